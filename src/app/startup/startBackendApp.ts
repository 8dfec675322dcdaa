import { initializeApp, type FirebaseApp } from 'firebase/app';
import type { ProjectSettings } from '../../generated';

/**
 * Starts the cloud backend's default app. A browser has no platform-provided
 * project settings, so they come from the account settings; missing ones are
 * an error like any failed start.
 */
export async function startBackendApp(project: ProjectSettings | null): Promise<FirebaseApp> {
  if (project === null || project.apiKey === '' || project.projectId === '' || project.appId === '') {
    throw new Error('No cloud backend project settings');
  }
  return initializeApp({
    apiKey: project.apiKey,
    projectId: project.projectId,
    storageBucket: project.storageBucket,
    messagingSenderId: project.senderId,
    appId: project.appId,
  });
}
