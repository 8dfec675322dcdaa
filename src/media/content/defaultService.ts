import type { FirebaseApp } from 'firebase/app';
import type { CloudStorageSource } from '../../model';
import {
  cacheUntilFailure,
  connectivityMonitor,
  consolePrint,
  sharedPreferences,
  SocketError,
} from '../../platform';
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
 * The process-wide content service, created on first use. The storage SDK
 * is loaded with it, so the first screen does not wait for that code; the
 * app loads it once it is idle (`preloadContentService`). Code that cannot
 * be fetched is a failed connection, and the next call tries again.
 */
export const cloudContentService: () => Promise<CloudContentService<FirebaseApp>> = cacheUntilFailure(
  async () => {
    const { firebaseBackend } = await import('./firebaseBackend').catch((error: unknown) => {
      throw new SocketError(`The storage client could not be loaded: ${String(error)}`, { cause: error });
    });
    return new CloudContentService({
      preferences: sharedPreferences,
      connectivity: connectivityMonitor(),
      backend: firebaseBackend(storageEmulatorSetting()),
    });
  },
);

/** Loads the storage client ahead of the first board or gallery. */
export function preloadContentService(): void {
  cloudContentService().catch(() => {
    // Tried again when a page needs it.
  });
}

/** The source's content operations over the process-wide service. */
export function contentSourceFor(source: CloudStorageSource): CloudContentSource {
  return cloudContentSource(source, cloudContentService);
}
