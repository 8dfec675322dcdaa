import type { FirebaseApp } from 'firebase/app';
import type { CloudStorageSource } from '../../app/model';
import {
  BrowserPreferencesStore,
  connectivityMonitor,
  consolePrint,
  type PreferencesStore,
} from '../../platform';
import { CloudContentService } from './CloudContentService';
import { cloudContentSource, type CloudContentSource } from './ContentSource';
import { firebaseBackend, parseStorageEmulator, type StorageEmulator } from './firebaseBackend';

let service: CloudContentService<FirebaseApp> | undefined;
let preferences: (() => Promise<PreferencesStore>) | undefined;

/**
 * Hands the content service the app's preferences future. Start-up calls it
 * before any page lists content; without it the service loads its own store.
 */
export function setContentPreferences(future: () => Promise<PreferencesStore>): void {
  preferences = future;
}

/** The emulator connection from the build setting VITE_STORAGE_EMULATOR, if any. */
export function storageEmulatorSetting(): StorageEmulator | undefined {
  const setting = (import.meta.env as Record<string, string | undefined>).VITE_STORAGE_EMULATOR;
  try {
    return parseStorageEmulator(setting);
  } catch (error) {
    consolePrint.write(`${String(error)}; using the cloud storage service`);
    return undefined;
  }
}

/** The process-wide content service, created on first use. */
export function cloudContentService(): CloudContentService<FirebaseApp> {
  if (service === undefined) {
    let ownStore: Promise<PreferencesStore> | undefined;
    const fallback = (): Promise<PreferencesStore> => {
      ownStore ??= BrowserPreferencesStore.load();
      return ownStore;
    };
    service = new CloudContentService({
      preferences: () => (preferences ?? fallback)(),
      connectivity: connectivityMonitor(),
      backend: firebaseBackend(storageEmulatorSetting()),
    });
  }
  return service;
}

/** The source's content operations over the process-wide service. */
export function contentSourceFor(source: CloudStorageSource): CloudContentSource {
  return cloudContentSource(source, cloudContentService());
}
