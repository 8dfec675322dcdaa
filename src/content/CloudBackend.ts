/**
 * The cloud backend as the content sources see it: an app registry and a
 * storage client per app. The Firebase SDK implements it in production; tests
 * may hand in a fake.
 */

/** The options a cloud app is initialised with. */
export interface CloudAppOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly databaseURL: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
}

/** One folder listing as the storage client answers it. Fields are checked by the caller. */
export interface StorageListing {
  readonly items: readonly { readonly fullPath: unknown }[];
  readonly nextPageToken?: unknown;
}

export interface CloudStorageClient {
  /** Every file of the folder (sub-folders are not part of `items`). */
  listAll(folder: string): Promise<StorageListing>;
  /** One page of the folder's files. */
  list(folder: string, options: { maxResults: number; pageToken?: string }): Promise<StorageListing>;
  /** The download link of the file at the path. */
  getDownloadURL(fullPath: string): Promise<string>;
}

/** What a storage client is told about the time its caller gives it. */
export interface StorageClientLimits {
  /**
   * How long the client itself may go on trying a failing request again
   * (answers of 5xx, 408 or 429, broken connections); after that the
   * operation fails with a timeout.
   */
  readonly retryWithinMs: number;
}

export interface CloudBackend<App> {
  /** The registered app of that name; throws when there is none. */
  getApp(name: string): App;
  /** Registers and returns a new app under the name. */
  initializeApp(options: CloudAppOptions, name: string): App;
  /** The storage client of the app's default bucket. */
  storage(app: App, limits: StorageClientLimits): CloudStorageClient;
  /**
   * The code of one of the backend's own errors without its service prefix
   * ("no-app" for a missing app), or undefined for any other error.
   */
  errorCode(error: unknown): string | undefined;
}
