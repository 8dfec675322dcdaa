/**
 * The shared cache of downloaded pictures: the grid, the viewer, the crop
 * and the share all read a picture's file from here, so it is downloaded
 * once and is there offline afterwards. Files are kept in the browser's
 * Cache Storage (in memory where a browser has none), keyed by address.
 * One download runs per address however many views wait for it, and it is
 * cancelled once every view that waited has given up, or once no byte has
 * come for `downloadStallMs`.
 *
 * Only pictures are kept: an answer of another type (such as the web page
 * of a captive portal) is refused, a file is written to the store only once
 * it decodes, and a view that cannot decode a kept file has it forgotten, so
 * that the next view fetches it again.
 */
import { SocketError, TimeoutError } from '../network/errors';

export interface DownloadProgress {
  readonly loaded: number;
  /** The file's size, when the server tells it. */
  readonly total: number | null;
}

export interface PictureRequest {
  /** Cancels this caller's interest; the download stops once nobody waits for it. */
  readonly signal?: AbortSignal;
  readonly onProgress?: (progress: DownloadProgress) => void;
  /** A download ahead of need ("low") yields the connection to requests the screen waits for. */
  readonly priority?: 'high' | 'low' | 'auto';
}

/** Where the files are kept. */
export interface PictureStore {
  get(address: string): Promise<Blob | undefined>;
  put(address: string, file: Blob): Promise<void>;
  delete(address: string): Promise<void>;
}

/** An address that is not a web address of a file (such as the placeholder of a missing link). */
export class NotAPictureAddressError extends Error {
  override readonly name = 'NotAPictureAddressError';
}

/** A download that gave no bytes, or the server's refusal. */
export class PictureDownloadError extends Error {
  override readonly name = 'PictureDownloadError';
}

export class MemoryPictureStore implements PictureStore {
  readonly #files = new Map<string, Blob>();
  async get(address: string): Promise<Blob | undefined> {
    return this.#files.get(address);
  }
  async put(address: string, file: Blob): Promise<void> {
    this.#files.set(address, file);
  }
  async delete(address: string): Promise<void> {
    this.#files.delete(address);
  }
}

/** A named cache of the Cache Storage API. */
export class CacheStoragePictureStore implements PictureStore {
  readonly #cache: Promise<Cache>;
  constructor(storage: CacheStorage, name = 'pictures') {
    this.#cache = storage.open(name);
  }
  async get(address: string): Promise<Blob | undefined> {
    const answer = await (await this.#cache).match(address);
    return answer === undefined ? undefined : answer.blob();
  }
  async put(address: string, file: Blob): Promise<void> {
    const headers = { 'Content-Type': file.type || 'application/octet-stream' };
    await (await this.#cache).put(address, new Response(file, { headers }));
  }
  async delete(address: string): Promise<void> {
    await (await this.#cache).delete(address);
  }
}

type Fetch = (address: string, init: RequestInit) => Promise<Response>;

/** How long a download may go without a byte before it fails with a timeout (as long as a listing may take). */
export const downloadStallMs = 20_000;

export interface PictureCacheLimits {
  /** The bytes of the files downloaded last that are also kept in memory. */
  readonly memoryBudget?: number;
  /** How long a download may go without a byte. */
  readonly stallMs?: number;
  /** Whether a downloaded file decodes as a picture; only those are written to the store. */
  readonly decodes?: (file: Blob) => Promise<boolean>;
}

/**
 * Whether a file of this type may be a picture: a picture type, or a type
 * that says nothing (a file stored without one); the decoding tells the rest.
 */
export function mayBePicture(type: string): boolean {
  const essence = type.split(';')[0]!.trim().toLowerCase();
  return essence.startsWith('image/') || genericTypes.has(essence);
}
const genericTypes = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

/** Whether the browser decodes the file as a picture; without a decoder (tests), every file passes. */
async function decodesAsPicture(file: Blob): Promise<boolean> {
  if (typeof createImageBitmap !== 'function') return true;
  try {
    (await createImageBitmap(file)).close();
    return true;
  } catch {
    return false;
  }
}

interface Download {
  readonly file: Promise<Blob>;
  readonly controller: AbortController;
  readonly listeners: Set<(progress: DownloadProgress) => void>;
  waiting: number;
  last: DownloadProgress | null;
}

export class PictureCache {
  readonly #store: PictureStore;
  readonly #fetch: Fetch;
  readonly #downloads = new Map<string, Download>();
  /** Files downloaded and still being written to the store. */
  readonly #writing = new Map<string, Blob>();
  /** Addresses whose files this cache has written to the store. */
  readonly #kept = new Set<string>();
  /** The files downloaded last, kept in memory too (oldest first), up to `#memoryBudget` bytes. */
  readonly #recent = new Map<string, Blob>();
  #recentBytes = 0;
  readonly #memoryBudget: number;
  readonly #stallMs: number;
  readonly #decodes: (file: Blob) => Promise<boolean>;

  constructor(
    store: PictureStore,
    fetcher: Fetch = (address, init) => globalThis.fetch(address, init),
    limits: PictureCacheLimits = {},
  ) {
    this.#store = store;
    this.#fetch = fetcher;
    this.#memoryBudget = limits.memoryBudget ?? recentFilesBudget;
    this.#stallMs = limits.stallMs ?? downloadStallMs;
    this.#decodes = limits.decodes ?? decodesAsPicture;
  }

  /** The cached file of the address, or undefined; never downloads. */
  async cachedFile(address: string): Promise<Blob | undefined> {
    const written = this.#writing.get(address) ?? this.#recentFile(address);
    if (written !== undefined) return written;
    let kept: Blob | undefined;
    try {
      kept = await this.#store.get(address);
    } catch {
      // An unreadable cache entry counts as none; a download replaces it.
      return undefined;
    }
    if (kept === undefined || mayBePicture(kept.type)) return kept;
    // Kept before only pictures were: a download replaces it.
    await this.#store.delete(address).catch(() => undefined);
    return undefined;
  }

  /**
   * Drops the file of the address (a view could not decode it), so that the
   * next view downloads it again. A download running for it is left alone.
   */
  async forget(address: string): Promise<void> {
    this.#forgetInMemory(address);
    this.#kept.delete(address);
    try {
      await this.#store.delete(address);
    } catch {
      // A store that cannot drop it still serves the next view from a new download once written.
    }
  }

  /** The file of the address: from the cache, else downloaded (and kept) first. */
  async fileFor(address: string, request: PictureRequest = {}): Promise<Blob> {
    checkAddress(address);
    request.signal?.throwIfAborted();
    const running = this.#downloads.get(address);
    if (running !== undefined) return this.#wait(running, request);
    const cached = await this.cachedFile(address);
    if (cached !== undefined) return cached;
    request.signal?.throwIfAborted();
    // A download of the file may have started, or ended, while the store was read.
    const fresh =
      this.#writing.get(address) ?? (this.#kept.has(address) ? await this.cachedFile(address) : undefined);
    if (fresh !== undefined) return fresh;
    const download = this.#downloads.get(address) ?? this.#start(address, request.priority ?? 'auto');
    return this.#wait(download, request);
  }

  #start(address: string, priority: 'high' | 'low' | 'auto'): Download {
    const controller = new AbortController();
    const listeners = new Set<(progress: DownloadProgress) => void>();
    const download: Download = {
      controller,
      listeners,
      waiting: 0,
      last: null,
      file: this.#download(address, controller, priority, (progress) => {
        download.last = progress;
        for (const listener of [...listeners]) listener(progress);
      }),
    };
    this.#downloads.set(address, download);
    const forget = (): void => {
      if (this.#downloads.get(address) === download) this.#downloads.delete(address);
    };
    download.file.then(forget, forget);
    return download;
  }

  #wait(download: Download, request: PictureRequest): Promise<Blob> {
    const { signal, onProgress } = request;
    download.waiting++;
    if (onProgress !== undefined) {
      download.listeners.add(onProgress);
      if (download.last !== null) onProgress(download.last);
    }
    return new Promise<Blob>((resolve, reject) => {
      const leave = (): void => {
        signal?.removeEventListener('abort', abandon);
        if (onProgress !== undefined) download.listeners.delete(onProgress);
        download.waiting--;
      };
      const abandon = (): void => {
        leave();
        if (download.waiting === 0) download.controller.abort();
        reject(signal?.reason ?? new DOMException('The download was abandoned', 'AbortError'));
      };
      signal?.addEventListener('abort', abandon, { once: true });
      download.file.then(
        (file) => {
          if (signal?.aborted) return;
          leave();
          resolve(file);
        },
        (error: unknown) => {
          if (signal?.aborted) return;
          leave();
          reject(error);
        },
      );
    });
  }

  async #download(
    address: string,
    controller: AbortController,
    priority: 'high' | 'low' | 'auto',
    progress: (progress: DownloadProgress) => void,
  ): Promise<Blob> {
    const { signal } = controller;
    const stalled = new TimeoutError(
      `The download of ${address} got no byte for ${this.#stallMs} ms`,
      this.#stallMs,
    );
    let stall: ReturnType<typeof setTimeout> | undefined;
    const rearm = (): void => {
      clearTimeout(stall);
      stall = setTimeout(() => controller.abort(stalled), this.#stallMs);
    };
    /** The error a failed transfer is told as: the stall, a lost connection, or (nobody waits) its own. */
    const transferFailure = (error: unknown, message: string): unknown => {
      if (signal.aborted) return signal.reason === stalled ? stalled : error;
      return new SocketError(message, { cause: error });
    };
    rearm();
    try {
      let answer: Response;
      try {
        answer = await this.#fetch(address, { signal, priority });
      } catch (error) {
        throw transferFailure(error, `Could not download ${address}: ${String(error)}`);
      }
      if (!answer.ok) throw new PictureDownloadError(`Download of ${address} answered ${answer.status}`);
      const type = answer.headers.get('Content-Type') ?? '';
      if (!mayBePicture(type)) {
        void answer.body?.cancel().catch(() => undefined);
        throw new PictureDownloadError(`The answer for ${address} is not a picture but ${type}`);
      }
      const total = declaredSize(answer);
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let loaded = 0;
      progress({ loaded, total });
      try {
        if (answer.body === null) {
          const bytes = new Uint8Array(await answer.arrayBuffer());
          chunks.push(bytes);
          loaded = bytes.length;
        } else {
          const reader = answer.body.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            rearm();
            chunks.push(value);
            loaded += value.length;
            progress({ loaded, total });
          }
        }
      } catch (error) {
        throw transferFailure(error, `The download of ${address} stopped after ${loaded} bytes`);
      }
      if (total !== null && loaded < total) {
        throw new SocketError(`The download of ${address} stopped after ${loaded} of ${total} bytes`);
      }
      if (loaded === 0) throw new PictureDownloadError(`The file at ${address} is empty`);
      const file = new Blob(chunks, { type });
      this.#keep(address, file);
      return file;
    } finally {
      clearTimeout(stall);
    }
  }

  /**
   * Writes the file to the store, once it decodes, without holding up the
   * views waiting for it. Keeping it is best effort: a full or refused store
   * still shows the picture. A file that does not decode is not kept, in
   * memory either.
   */
  #keep(address: string, file: Blob): void {
    this.#remember(address, file);
    this.#writing.set(address, file);
    const written = (): void => {
      if (this.#writing.get(address) === file) this.#writing.delete(address);
    };
    void this.#decodes(file)
      .then(async (decodes) => {
        if (!decodes) {
          if (this.#recent.get(address) === file) this.#forgetInMemory(address);
          return;
        }
        await this.#store.put(address, file);
        this.#kept.add(address);
      })
      .catch(() => undefined)
      .finally(written);
  }

  #forgetInMemory(address: string): void {
    const file = this.#recent.get(address);
    if (file !== undefined) {
      this.#recent.delete(address);
      this.#recentBytes -= file.size;
    }
    this.#writing.delete(address);
  }

  #recentFile(address: string): Blob | undefined {
    const file = this.#recent.get(address);
    if (file !== undefined) {
      this.#recent.delete(address);
      this.#recent.set(address, file);
    }
    return file;
  }

  #remember(address: string, file: Blob): void {
    if (file.size > this.#memoryBudget) return;
    const before = this.#recent.get(address);
    if (before !== undefined) this.#recentBytes -= before.size;
    this.#recent.delete(address);
    this.#recent.set(address, file);
    this.#recentBytes += file.size;
    for (const [oldest, old] of this.#recent) {
      if (this.#recentBytes <= this.#memoryBudget) break;
      this.#recent.delete(oldest);
      this.#recentBytes -= old.size;
    }
  }

  /** Resolves once every file downloaded so far has been written to the store (for tests). */
  async whenWritten(): Promise<void> {
    while (this.#writing.size > 0) await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function checkAddress(address: string): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new NotAPictureAddressError(`Not a picture address: ${address}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:' && url.protocol !== 'blob:') {
    throw new NotAPictureAddressError(`Not a picture address: ${address}`);
  }
}

/** The body size the answer declares, unless it is sent compressed (then the length is not the file's). */
function declaredSize(answer: Response): number | null {
  const encoding = answer.headers.get('Content-Encoding');
  if (encoding !== null && encoding !== 'identity') return null;
  const length = Number(answer.headers.get('Content-Length') ?? NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

/** The bytes of recently downloaded files also kept in memory, so the views that show them next need not read the store. */
export const recentFilesBudget = 24 * 2 ** 20;

/** The browser's picture cache: in Cache Storage where the browser offers it, else in memory. */
export function browserPictureCache(): PictureCache {
  let store: PictureStore;
  try {
    store = typeof caches === 'undefined' ? new MemoryPictureStore() : new CacheStoragePictureStore(caches);
  } catch {
    store = new MemoryPictureStore();
  }
  return new PictureCache(store);
}
