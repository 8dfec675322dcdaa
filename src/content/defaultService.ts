import type { FirebaseApp } from 'firebase/app';
import type { CloudStorageSource } from '../model';
import { cacheUntilFailure, consolePrint, loadModuleOnce, SocketError } from '../platform';
import type { CloudBackend } from './CloudBackend';
import { CloudContentService, type CloudContentPorts } from './CloudContentService';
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

/**
 * The content service over the storage SDK, with the process's preferences
 * and connectivity. It does not wait for the SDK: until the SDK's code is
 * there (or when it failed to load) its remote steps fail and the saved
 * listings and links answer.
 */
export function createCloudContentService(
  ports: Pick<CloudContentPorts<FirebaseApp>, 'preferences' | 'connectivity'>,
): CloudContentService<FirebaseApp> {
  return new CloudContentService({ ...ports, backend: loadFirebaseBackend });
}

/** Loads the storage client ahead of the first board or gallery. */
export function preloadContentService(): void {
  loadFirebaseBackend().catch(() => {
    // Tried again when a page needs it.
  });
}

/** The source's content operations over `service`. */
export function contentSourceFor(
  source: CloudStorageSource,
  service: CloudContentService<FirebaseApp>,
): CloudContentSource {
  return cloudContentSource(source, service);
}
