import { FirebaseError, getApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  list,
  listAll,
  ref,
  StorageError,
  StorageErrorCode,
  type FirebaseStorage,
} from 'firebase/storage';
import { TimeoutError } from '../platform';
import type { CloudBackend, CloudStorageClient, StorageClientLimits } from './CloudBackend';
import type { StorageEmulator } from './storageEmulator';

/** The Firebase SDK as a cloud backend, optionally talking to a local storage emulator. */
export function firebaseBackend(emulator?: StorageEmulator): CloudBackend<FirebaseApp> {
  const connected = new WeakSet<FirebaseStorage>();
  return {
    getApp: (name) => getApp(name),
    initializeApp: (options, name) => initializeApp({ ...options }, name),
    storage(app, limits): CloudStorageClient {
      const storage = getStorage(app);
      if (emulator && !connected.has(storage)) {
        connectStorageEmulator(storage, emulator.host, emulator.port);
        connected.add(storage);
      }
      // Left alone, the SDK tries a failing request again for two minutes. Each operation
      // reads this when it starts, so the client's calls below run under these limits.
      storage.maxOperationRetryTime = limits.retryWithinMs;
      return {
        listAll: (folder) => givenUpAsTimeout(listAll(ref(storage, folder)), limits),
        list: (folder, options) => givenUpAsTimeout(list(ref(storage, folder), options), limits),
        getDownloadURL: (fullPath) => givenUpAsTimeout(getDownloadURL(ref(storage, fullPath)), limits),
      };
    },
    errorCode(error) {
      if (!(error instanceof FirebaseError)) return undefined;
      const slash = error.code.indexOf('/');
      return slash < 0 ? error.code : error.code.slice(slash + 1);
    },
  };
}

const retryLimitCode = `storage/${StorageErrorCode.RETRY_LIMIT_EXCEEDED}`;

/**
 * The operation, whose end after the SDK gave up trying again is a timeout:
 * the service did not answer within the time it was given.
 */
async function givenUpAsTimeout<T>(operation: Promise<T>, limits: StorageClientLimits): Promise<T> {
  try {
    return await operation;
  } catch (error) {
    if (error instanceof StorageError && error.code === retryLimitCode) {
      throw new TimeoutError(
        `The storage service did not answer within ${limits.retryWithinMs} ms (${error.message})`,
        limits.retryWithinMs,
      );
    }
    throw error;
  }
}
