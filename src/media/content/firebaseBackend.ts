import { FirebaseError, getApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  list,
  listAll,
  ref,
  type FirebaseStorage,
} from 'firebase/storage';
import type { CloudBackend, CloudStorageClient } from './CloudBackend';

/** Where a local storage emulator listens. */
export interface StorageEmulator {
  readonly host: string;
  readonly port: number;
}

/**
 * Reads the emulator setting "host:port" (VITE_STORAGE_EMULATOR); an empty
 * or absent setting means the real service. A malformed one is refused
 * with a clear message rather than silently falling back to the real service.
 */
export function parseStorageEmulator(setting: string | undefined): StorageEmulator | undefined {
  const text = setting?.trim() ?? '';
  if (text === '') return undefined;
  const match = /^(\[[0-9a-fA-F:]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/.exec(text);
  const port = match ? Number(match[2]) : NaN;
  if (!match || !(port > 0 && port < 65536)) {
    throw new Error(`The storage emulator setting "${text}" is not of the form host:port`);
  }
  return { host: match[1]!, port };
}

/** The Firebase SDK as a cloud backend, optionally talking to a local storage emulator. */
export function firebaseBackend(emulator?: StorageEmulator): CloudBackend<FirebaseApp> {
  const connected = new WeakSet<FirebaseStorage>();
  return {
    getApp: (name) => getApp(name),
    initializeApp: (options, name) => initializeApp({ ...options }, name),
    storage(app): CloudStorageClient {
      const storage = getStorage(app);
      if (emulator && !connected.has(storage)) {
        connectStorageEmulator(storage, emulator.host, emulator.port);
        connected.add(storage);
      }
      return {
        listAll: (folder) => listAll(ref(storage, folder)),
        list: (folder, options) => list(ref(storage, folder), options),
        getDownloadURL: (fullPath) => getDownloadURL(ref(storage, fullPath)),
      };
    },
    errorCode(error) {
      if (!(error instanceof FirebaseError)) return undefined;
      const slash = error.code.indexOf('/');
      return slash < 0 ? error.code : error.code.slice(slash + 1);
    },
  };
}
