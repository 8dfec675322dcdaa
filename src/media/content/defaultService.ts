import type { FirebaseApp } from 'firebase/app';
import type { CloudStorageSource } from '../../app/model';
import { connectivityMonitor, consolePrint, sharedPreferences } from '../../platform';
import { CloudContentService } from './CloudContentService';
import { cloudContentSource, type CloudContentSource } from './ContentSource';
import { firebaseBackend, parseStorageEmulator, type StorageEmulator } from './firebaseBackend';

let service: CloudContentService<FirebaseApp> | undefined;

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
    service = new CloudContentService({
      preferences: sharedPreferences,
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
