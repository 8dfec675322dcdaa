import type { FirebaseApp } from 'firebase/app';
import type { CloudStorageSource } from '../model';
import {
  cacheUntilFailure,
  connectivityMonitor,
  consolePrint,
  loadModuleOnce,
  sharedPreferences,
  SocketError,
} from '../platform';
import type { CloudBackend } from './CloudBackend';
import { CloudContentService } from './CloudContentService';
import { cloudContentSource, type CloudContentSource } from './ContentSource';
import { parseStorageEmulator, type StorageEmulator } from './storageEmulator';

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

/**
 * The storage SDK's code, loaded apart from the first screen's (the app loads
 * it once it is idle, `preloadContentService`). Code that cannot be fetched
 * is a failed connection, and the next call tries again.
 */
const firebaseBackendCode = loadModuleOnce(() => import('./firebaseBackend'));
const loadFirebaseBackend: () => Promise<CloudBackend<FirebaseApp>> = cacheUntilFailure(async () => {
  const { firebaseBackend } = await firebaseBackendCode().catch((error: unknown) => {
    throw new SocketError(`The storage client could not be loaded: ${String(error)}`, { cause: error });
  });
  return firebaseBackend(storageEmulatorSetting());
});

let service: CloudContentService<FirebaseApp> | undefined;

/**
 * The process-wide content service, created on first use. It does not wait
 * for the storage SDK: until the SDK's code is there (or when it failed to
 * load) its remote steps fail and the saved listings and links answer.
 */
export function cloudContentService(): CloudContentService<FirebaseApp> {
  return (service ??= new CloudContentService({
    preferences: sharedPreferences,
    connectivity: connectivityMonitor(),
    backend: loadFirebaseBackend,
  }));
}

/** Loads the storage client ahead of the first board or gallery. */
export function preloadContentService(): void {
  loadFirebaseBackend().catch(() => {
    // Tried again when a page needs it.
  });
}

/** The source's content operations over the process-wide service. */
export function contentSourceFor(source: CloudStorageSource): CloudContentSource {
  return cloudContentSource(source, cloudContentService());
}
