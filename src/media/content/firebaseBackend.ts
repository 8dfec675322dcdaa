/*
 * Adapts the Firebase app and storage functions to `CloudBackend`, turning the paths callers pass
 * into storage references. Asking for an app's storage first connects it to the emulator, if one
 * is given, and then returns a client bound to that storage.
 */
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
import type { StorageEmulator } from './storageEmulator';

/** The Firebase SDK as a cloud backend, optionally talking to a local storage emulator. */
export function firebaseBackend(emulator?: StorageEmulator): CloudBackend<FirebaseApp> {
  const connected = new WeakSet<FirebaseStorage>();
  return {
    getApp: (name) => getApp(name),
    initializeApp: (options, name) => initializeApp({ ...options }, name),
    storage(app): CloudStorageClient {
      const storage = getStorage(app);
      // `getStorage` gives the same instance for the same app, and the emulator has to be set
      // before its first request, so each instance is connected once.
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
      // `storage/object-not-found` becomes `object-not-found`; a code without a slash is returned
      // whole.
      const slash = error.code.indexOf('/');
      return slash < 0 ? error.code : error.code.slice(slash + 1);
    },
  };
}
