/**
 * Cloud storage content: finds or starts the cloud app of a source's project,
 * lists its folder (whole, or a page at a time), turns files into download
 * links, and keeps the last listing and every link in the preferences store
 * so that content seen once is still there offline.
 */
import type { CloudStorageSource } from '../model';
import {
  debugPrint,
  developerLog,
  SocketError,
  withTimeout,
  type ConnectivityMonitor,
  type PreferencesStore,
} from '../platform';
import type {
  CloudAppOptions,
  CloudBackend,
  CloudStorageClient,
  StorageClientLimits,
  StorageListing,
} from './CloudBackend';
import {
  ContentSourceResponse,
  FirebaseStoragePaginationPayload,
  StorageItem,
  type NoPayload,
  type PageRequest,
} from './records';

export const listingTimeoutMs = 20_000;
export const downloadLinkTimeoutMs = 3_000;

export type FolderResponse = ContentSourceResponse<StorageItem, NoPayload>;
export type PageResponse = ContentSourceResponse<StorageItem, FirebaseStoragePaginationPayload>;

export interface CloudContentPorts<App> {
  /** The preferences store's future. */
  readonly preferences: () => Promise<PreferencesStore>;
  readonly connectivity: ConnectivityMonitor;
  /**
   * The cloud backend, or the loader of its code. A loader that fails (or has
   * not answered yet) fails only the remote steps: the caches still answer.
   */
  readonly backend: CloudBackend<App> | (() => Promise<CloudBackend<App>>);
  /** Time allowed for a folder listing; 20 s unless a test shortens it. */
  readonly listingTimeoutMs?: number;
  /** Time allowed for a download link lookup; 3 s unless a test shortens it. */
  readonly linkTimeoutMs?: number;
}

/** The listing cache key: the API key, the folder and a closing brace. */
export function listingCacheKey(source: CloudStorageSource): string {
  return `${source.options.apiKey}${source.folder}}`;
}

/** The download link cache key: the API key directly followed by the file's full path. */
export function downloadLinkCacheKey(source: CloudStorageSource, fullPath: string): string {
  return `${source.options.apiKey}${fullPath}`;
}

/** The options a source's cloud app is initialised with. */
export function cloudAppOptions(source: CloudStorageSource): CloudAppOptions {
  const { apiKey, appId, senderId, projectId, storageBucket } = source.options;
  return {
    apiKey,
    appId,
    messagingSenderId: senderId,
    projectId,
    storageBucket,
    authDomain: 'null',
    databaseURL: 'null',
    measurementId: 'null',
  };
}

export class CloudContentService<App> {
  readonly #ports: CloudContentPorts<App>;
  readonly #listingTimeoutMs: number;
  readonly #linkTimeoutMs: number;
  readonly #clientLimits: StorageClientLimits;
  readonly #pendingWrites = new Set<Promise<void>>();

  constructor(ports: CloudContentPorts<App>) {
    this.#ports = ports;
    this.#listingTimeoutMs = ports.listingTimeoutMs ?? listingTimeoutMs;
    this.#linkTimeoutMs = ports.linkTimeoutMs ?? downloadLinkTimeoutMs;
    // The storage client tries a failing request again for no longer than a link lookup is
    // given: a board's or gallery's lookups follow its listing, and when the service fails,
    // the saved listing and links are then all there within the listing's limit.
    this.#clientLimits = { retryWithinMs: Math.min(this.#listingTimeoutMs, this.#linkTimeoutMs) };
  }

  /** The cloud app of the source's project, registered under its sender number. */
  async cloudAppForSource(source: CloudStorageSource): Promise<App> {
    const backend = await this.#backend();
    const name = source.options.senderId;
    try {
      return backend.getApp(name);
    } catch (error) {
      debugPrint.write(`FBStorage fbapp error: ${String(error)}`);
      if (backend.errorCode(error) !== 'no-app') throw error;
    }
    try {
      return backend.initializeApp(cloudAppOptions(source), name);
    } catch (error) {
      debugPrint.write(`FBStorage fbapp[no-app] error: ${String(error)}`);
      throw error;
    }
  }

  /** The whole folder; falls back to the whole cached listing when the remote listing fails. */
  async listSourceFiles(source: CloudStorageSource): Promise<FolderResponse> {
    try {
      await this.#checkConnectivity();
      const listing = await withTimeout(
        this.#storage(source).then((storage) => storage.listAll(source.folder)),
        this.#listingTimeoutMs,
        `Listing "${source.folder}"`,
      );
      const paths = fullPathsOf(listing, source.folder);
      this.saveListingCache(source, paths);
      return new ContentSourceResponse(paths.map((p) => new StorageItem(p)));
    } catch (error) {
      const cached = await this.cachedSourceFiles(source);
      if (cached === null) throw error;
      return cached;
    }
  }

  /**
   * One page of the folder. A later page without a continuation token comes
   * from the cache alone; a failed remote page falls back to the cache.
   */
  async listFiles(source: CloudStorageSource, request: PageRequest): Promise<PageResponse | null> {
    checkPageRequest(request);
    if (request.pageToken === null && request.pageIndex !== 0) {
      return this.cachedSourceFiles(source, request);
    }
    try {
      await this.#checkConnectivity();
      const options: { maxResults: number; pageToken?: string } = { maxResults: request.pageSize };
      if (request.pageToken !== null) options.pageToken = request.pageToken;
      const listing = await withTimeout(
        this.#storage(source).then((storage) => storage.list(source.folder, options)),
        this.#listingTimeoutMs,
        `Listing "${source.folder}"`,
      );
      const paths = fullPathsOf(listing, source.folder);
      const nextPageToken = nextPageTokenOf(listing);
      this.saveListingCache(source, paths, request.pageIndex);
      return new ContentSourceResponse(
        paths.map((p) => new StorageItem(p)),
        new FirebaseStoragePaginationPayload(nextPageToken),
      );
    } catch (error) {
      debugPrint.write(`FBStorage listFiles() error: ${String(error)}`);
      const cached = await this.cachedSourceFiles(source, request);
      if (cached === null) throw error;
      return cached;
    }
  }

  /** The file's download link; falls back to the link stored by an earlier lookup. */
  async getDownloadUrl(source: CloudStorageSource, item: StorageItem): Promise<string> {
    const key = downloadLinkCacheKey(source, item.fullPath);
    try {
      await this.#checkConnectivity();
      const link = await withTimeout(
        this.#storage(source).then((storage) => storage.getDownloadURL(item.fullPath)),
        this.#linkTimeoutMs,
        `Download link of "${item.fullPath}"`,
      );
      if (typeof link !== 'string' || link === '') {
        throw new Error(`The storage service gave no download link for "${item.fullPath}"`);
      }
      this.#write(async () => {
        const store = await this.#ports.preferences();
        await store.set(key, link);
      });
      return link;
    } catch (error) {
      debugPrint.write(`FBStorage getDownloadUrl() error: ${String(error)}`);
      const stored = await this.#readCache((store) => store.getString(key));
      if (stored === undefined) throw error;
      return stored;
    }
  }

  /**
   * The cached listing, whole or one page of it, with no paging payload; null
   * when nothing is cached or the page lies beyond the cached list.
   */
  async cachedSourceFiles(source: CloudStorageSource, page?: PageRequest): Promise<FolderResponse | null> {
    if (page) checkPageRequest(page);
    const stored = await this.#readCache((store) => store.getStringList(listingCacheKey(source)));
    if (stored === undefined) return null;
    let entries: readonly string[] = stored;
    if (page) {
      const start = page.pageIndex * page.pageSize;
      const end = (page.pageIndex + 1) * page.pageSize;
      const n = stored.length;
      if (start >= n) {
        developerLog.write('Requested more files than available.');
        return null;
      }
      entries = n < end ? stored.slice(start) : stored.slice(start, end);
    }
    return new ContentSourceResponse(entries.map((p) => new StorageItem(p)));
  }

  /**
   * Stores the listed paths without being awaited: page 0 (or no page)
   * replaces the stored list, a later page is appended to it.
   */
  saveListingCache(source: CloudStorageSource, paths: readonly string[], pageIndex?: number): void {
    const key = listingCacheKey(source);
    this.#write(async () => {
      const store = await this.#ports.preferences();
      if (pageIndex !== undefined && pageIndex !== 0) {
        const before = readOrAbsent(() => store.getStringList(key)) ?? [];
        await store.set(key, [...before, ...paths]).catch(reportWriteFailure);
      } else {
        // Both start at once; the write counts as finished when both have.
        await Promise.all([
          store.remove(key).catch(reportWriteFailure),
          store.set(key, [...paths]).catch(reportWriteFailure),
        ]);
      }
    });
  }

  /** Resolves once every cache write started so far has finished (for tests and shutdown). */
  async whenCacheWritten(): Promise<void> {
    while (this.#pendingWrites.size > 0) await Promise.all([...this.#pendingWrites]);
  }

  async #checkConnectivity(): Promise<void> {
    if ((await this.#ports.connectivity.current()) === 'none') {
      throw new SocketError('No network connection detected');
    }
  }

  /** The storage client of the source's app. Loading the backend's code counts toward the step's time limit. */
  async #storage(source: CloudStorageSource): Promise<CloudStorageClient> {
    const app = await this.cloudAppForSource(source);
    return (await this.#backend()).storage(app, this.#clientLimits);
  }

  async #backend(): Promise<CloudBackend<App>> {
    const { backend } = this.#ports;
    return typeof backend === 'function' ? backend() : backend;
  }

  /** A cache read; an unavailable store or an entry of the wrong kind reads as absent. */
  async #readCache<T>(read: (store: PreferencesStore) => T | undefined): Promise<T | undefined> {
    let store: PreferencesStore;
    try {
      store = await this.#ports.preferences();
    } catch {
      return undefined;
    }
    return readOrAbsent(() => read(store));
  }

  #write(job: () => Promise<void>): void {
    const running = job().catch(reportWriteFailure);
    this.#pendingWrites.add(running);
    void running.finally(() => this.#pendingWrites.delete(running));
  }
}

function readOrAbsent<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    // A corrupt entry (another kind of value under the key) counts as no entry.
    return undefined;
  }
}

function reportWriteFailure(error: unknown): void {
  debugPrint.write(`FBStorage cache write error: ${String(error)}`);
}

function checkPageRequest(request: PageRequest): void {
  if (!Number.isSafeInteger(request.pageIndex) || request.pageIndex < 0) {
    throw new RangeError(`Page index ${request.pageIndex} is not a whole number of at least 0`);
  }
  if (!Number.isSafeInteger(request.pageSize) || request.pageSize < 1) {
    throw new RangeError(`Page size ${request.pageSize} is not a whole number of at least 1`);
  }
}

/**
 * The full paths of a listing's files that lie inside the listed folder, in
 * listing order; a malformed answer is an error. A path outside the folder
 * (such as "3D}" for the folder "3D") would be stored under keys of other
 * entries, so it is dropped.
 */
function fullPathsOf(listing: StorageListing, folder: string): string[] {
  if (listing === null || typeof listing !== 'object' || !Array.isArray(listing.items)) {
    throw new Error('Malformed storage listing: no list of items');
  }
  const paths = listing.items.map((item, i) => {
    const path: unknown = item?.fullPath;
    if (typeof path !== 'string' || path === '') {
      throw new Error(`Malformed storage listing: item ${i} has no path`);
    }
    return path;
  });
  return paths.filter((path) => liesInFolder(path, folder));
}

/** Whether the path names a file below the folder (the bucket's root holds every path). */
function liesInFolder(path: string, folder: string): boolean {
  const trimmed = folder.replace(/^\/+|\/+$/g, '');
  const prefix = trimmed === '' ? '' : `${trimmed}/`;
  return path.startsWith(prefix) && path.length > prefix.length && !path.endsWith('/');
}

function nextPageTokenOf(listing: StorageListing): string | null {
  const token = listing.nextPageToken;
  if (token === undefined || token === null || token === '') return null;
  if (typeof token !== 'string')
    throw new Error('Malformed storage listing: the next page token is not a text');
  return token;
}
