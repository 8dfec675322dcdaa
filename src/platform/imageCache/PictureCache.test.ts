/*
 * Drives `PictureCache` with fake fetchers and an in-memory store, and checks what it hands to
 * views, what it keeps and how often it goes to the network. Most tests build an `answer`, pass it
 * through `cacheWith`, then compare the recorded `calls` and the store's content with what
 * `fileFor` gave. A file reaches its caller before it is written, so tests that look at the store
 * or count later requests first await `whenWritten`. Several tests also let a zero timeout pass,
 * so that the pending store reads end and the request is under way.
 */
import { describe, expect, it } from 'vitest';
import { SocketError, TimeoutError } from '../network/errors';
import {
  MemoryPictureStore,
  NotAPictureAddressError,
  PictureCache,
  PictureDownloadError,
  type DownloadProgress,
} from './PictureCache';

const address = 'https://files.test/a.jpg';
const bytes = (n: number) => new Uint8Array(n).map((_, i) => i % 251);

/** An answer streaming `chunks`, declaring `length` (or none), failing after them when `breakAfter`. */
function answer(
  chunks: Uint8Array[],
  options: { length?: number | null; breakAfter?: boolean; type?: string } = {},
) {
  const total = chunks.reduce((n, c) => n + c.length, 0);
  // Leaving `length` out declares the true size, while null sends no Content-Length at all. A
  // number is sent as given, so 10 bytes with a length of 20 look like a transfer that was cut
  // short.
  const length = options.length === undefined ? total : options.length;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      if (options.breakAfter) controller.error(new TypeError('network error'));
      else controller.close();
    },
  });
  const headers: Record<string, string> = { 'Content-Type': options.type ?? 'image/jpeg' };
  if (length !== null) headers['Content-Length'] = String(length);
  return new Response(body, { headers });
}

function cacheWith(fetcher: (address: string, init: RequestInit) => Promise<Response>) {
  const store = new MemoryPictureStore();
  const calls: string[] = [];
  const cache = new PictureCache(store, (a, init) => {
    // Recorded before the fetcher runs, so requests that fail or never answer are counted too.
    calls.push(a);
    return fetcher(a, init);
  });
  return { cache, store, calls };
}

describe('PictureCache', () => {
  it('downloads a missing file once, with progress over the declared size, and keeps it', async () => {
    const { cache, store, calls } = cacheWith(async () => answer([bytes(10), bytes(30)]));
    const progress: DownloadProgress[] = [];
    const file = await cache.fileFor(address, { onProgress: (p) => progress.push(p) });
    expect(file.size).toBe(40);
    expect(file.type).toBe('image/jpeg');
    // The first report comes with the headers, before any byte; each chunk then adds its length,
    // 10 and then 10 + 30.
    expect(progress).toEqual([
      { loaded: 0, total: 40 },
      { loaded: 10, total: 40 },
      { loaded: 40, total: 40 },
    ]);
    await cache.whenWritten();
    expect((await store.get(address))?.size).toBe(40);
    // Answered from the files kept in memory, as 40 bytes fit the default budget, so `calls` stays
    // at one.
    await cache.fileFor(address);
    expect(calls).toEqual([address]);
  });

  it('gives progress without a total when the size is not declared', async () => {
    const { cache } = cacheWith(async () => answer([bytes(5)], { length: null }));
    const progress: DownloadProgress[] = [];
    await cache.fileFor(address, { onProgress: (p) => progress.push(p) });
    expect(progress.at(-1)).toEqual({ loaded: 5, total: null });
  });

  it('runs one download for every view waiting for the same file', async () => {
    let release!: (r: Response) => void;
    const { cache, calls } = cacheWith(() => new Promise((resolve) => (release = resolve)));
    const first = cache.fileFor(address);
    const second = cache.fileFor(address);
    // Both calls must get past their store reads first: `release` is assigned only when the
    // fetcher runs, and the second call has to find the download that the first one started.
    await new Promise((r) => setTimeout(r, 0));
    release(answer([bytes(3)]));
    expect((await first).size).toBe(3);
    expect((await second).size).toBe(3);
    expect(calls).toHaveLength(1);
  });

  it('starts no second download for a file that arrived while the store was read', async () => {
    const store = new MemoryPictureStore();
    let reads = 0;
    let release!: () => void;
    const slowRead = new Promise<void>((resolve) => (release = resolve));
    // Bound to the store because `get` reads a private field, and taken before the method is
    // replaced, so that the replacement does not call itself.
    const read = store.get.bind(store);
    store.get = async (a) => {
      // The second read misses, as it started before the first download was kept, and ends after it.
      const found = await read(a);
      // `found` is already undefined here, so the second caller resumes with an outdated miss
      // after the first download was written. It must then notice that the address has been kept
      // meanwhile, and take that file instead of requesting it again.
      if (++reads === 2) await slowRead;
      return found;
    };
    const calls: string[] = [];
    const cache = new PictureCache(store, async (a) => {
      calls.push(a);
      return answer([bytes(6)]);
    });
    const first = cache.fileFor(address);
    const second = cache.fileFor(address);
    await first;
    await cache.whenWritten();
    release();
    expect((await second).size).toBe(6);
    expect(calls.filter((c) => c === address)).toHaveLength(1);
  });

  // Each case ends at a different check: the broken stream rejects a read, 10 bytes fall short of
  // the declared 20, an empty body matches its declared 0 but has no bytes, and the 404 is refused
  // before its body is read. All of them come before the step that keeps a file.
  it.each([
    ['stops half-way', () => answer([bytes(10)], { breakAfter: true }), SocketError],
    ['ends short of its declared size', () => answer([bytes(10)], { length: 20 }), SocketError],
    ['is empty', () => answer([]), PictureDownloadError],
    ['is refused', () => new Response('no', { status: 404 }), PictureDownloadError],
  ])('fails and keeps nothing for a download that %s', async (_case, reply, kind) => {
    const { cache, store } = cacheWith(async () => reply());
    await expect(cache.fileFor(address)).rejects.toBeInstanceOf(kind);
    expect(await store.get(address)).toBeUndefined();
  });

  it('tells a failed connection as a socket error, and serves a kept file without the network', async () => {
    let online = true;
    const { cache } = cacheWith(async () => {
      if (!online) throw new TypeError('Failed to fetch');
      return answer([bytes(8)]);
    });
    await cache.fileFor(address);
    online = false;
    expect((await cache.fileFor(address)).size).toBe(8);
    // An address not seen before needs the network, which shows that the kept file above was
    // served without it.
    await expect(cache.fileFor('https://files.test/other.jpg')).rejects.toBeInstanceOf(SocketError);
  });

  // The first value does not parse as a URL, while the `file:` one parses but has a scheme the
  // cache does not accept.
  it.each([['picture-unavailable.invalid'], ['file:///etc/passwd'], ['']])(
    'refuses %j, which is not a picture address, without a request',
    async (bad) => {
      const { cache, calls } = cacheWith(async () => answer([bytes(1)]));
      await expect(cache.fileFor(bad)).rejects.toBeInstanceOf(NotAPictureAddressError);
      expect(calls).toEqual([]);
    },
  );

  it('stops the download once every view waiting for it has left', async () => {
    let signal: AbortSignal | undefined;
    const { cache } = cacheWith(
      (_a, init) =>
        new Promise((_resolve, reject) => {
          // This is the signal of the shared download, not of either view. It aborts only when the
          // count of waiting views falls from 2 through 1 to 0.
          signal = init.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const a = new AbortController();
    const b = new AbortController();
    const first = cache.fileFor(address, { signal: a.signal });
    const second = cache.fileFor(address, { signal: b.signal });
    // Lets both views join the download before one leaves; until the request has begun, `signal`
    // is still undefined.
    await new Promise((r) => setTimeout(r, 0));
    a.abort();
    await expect(first).rejects.toBeDefined();
    expect(signal?.aborted).toBe(false);
    b.abort();
    await expect(second).rejects.toBeDefined();
    expect(signal?.aborted).toBe(true);
  });

  it('keeps the files downloaded last in memory within its budget, and reads older ones from the store', async () => {
    const store = new MemoryPictureStore();
    const reads: string[] = [];
    const read = store.get.bind(store);
    store.get = (a) => {
      reads.push(a);
      return read(a);
    };
    // Two files of 10 bytes fit in 25, but the third makes 30, so the oldest, `a`, is dropped from
    // memory and 20 bytes remain.
    const cache = new PictureCache(store, async () => answer([bytes(10)]), { memoryBudget: 25 });
    for (const name of ['a', 'b', 'c']) await cache.fileFor(`https://files.test/${name}.jpg`);
    await cache.whenWritten();
    // Clears the misses recorded while the files were first fetched, so only the reads of the
    // second round count.
    reads.length = 0;
    for (const name of ['b', 'c', 'a'])
      expect((await cache.fileFor(`https://files.test/${name}.jpg`)).size).toBe(10);
    expect(reads).toEqual(['https://files.test/a.jpg']);
  });

  it('still gives the file when the store refuses to keep it', async () => {
    const store = new MemoryPictureStore();
    // The write runs apart from the promise the view waits for and its failure is swallowed, so a
    // full store costs only the keeping.
    store.put = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const cache = new PictureCache(store, async () => answer([bytes(4)]));
    expect((await cache.fileFor(address)).size).toBe(4);
  });

  it.each([
    ['a web page', 'text/html; charset=UTF-8'],
    ['a JSON answer', 'application/json'],
  ])('refuses %s in place of a picture, keeps nothing and asks again next time', async (_case, type) => {
    let served = type;
    const { cache, store, calls } = cacheWith(async () => answer([bytes(9)], { type: served }));
    await expect(cache.fileFor(address)).rejects.toBeInstanceOf(PictureDownloadError);
    await cache.whenWritten();
    expect(await store.get(address)).toBeUndefined();
    // The fetcher reads `served` at each request, so the second attempt gets a picture; the
    // refusal itself is not remembered.
    served = 'image/jpeg';
    expect((await cache.fileFor(address)).type).toBe('image/jpeg');
    expect(calls).toEqual([address, address]);
  });

  it.each([
    ['decodes', true, 1],
    ['does not decode', false, 2],
  ])('keeps a file of a picture type only when it %s', async (_case, decodes, downloads) => {
    const store = new MemoryPictureStore();
    const calls: string[] = [];
    const cache = new PictureCache(
      store,
      async (a) => {
        calls.push(a);
        return answer([bytes(7)], { type: 'application/octet-stream' });
      },
      { decodes: async () => decodes, memoryBudget: 0 },
    );
    await cache.fileFor(address);
    // Also waits for the decoding, since until then the file would still be served from the
    // pending writes.
    await cache.whenWritten();
    expect((await store.get(address)) !== undefined).toBe(decodes);
    await cache.fileFor(address);
    expect(calls).toHaveLength(downloads);
  });

  it('fetches again a kept file that is not a picture, or that a view could not decode', async () => {
    const { cache, store, calls } = cacheWith(async () => answer([bytes(5)]));
    // Put straight into the store, past the type check of a download, so the cache meets it on
    // reading, deletes it and downloads a picture instead.
    await store.put(address, new Blob(['<!doctype html>'], { type: 'text/html' }));
    expect((await cache.fileFor(address)).type).toBe('image/jpeg');
    // The write has to end before `forget`, or it could put the file back after the deletion.
    await cache.whenWritten();
    expect(calls).toEqual([address]);

    await cache.forget(address);
    expect(await store.get(address)).toBeUndefined();
    expect((await cache.fileFor(address)).size).toBe(5);
    expect(calls).toEqual([address, address]);
  });

  it('fails a download that stalls past its time limit with a timeout, and keeps one whose bytes keep coming', async () => {
    const limits = { stallMs: 40 };
    let signal: AbortSignal | undefined;
    const stalled = new PictureCache(
      new MemoryPictureStore(),
      (_a, init) =>
        new Promise((_resolve, reject) => {
          signal = init.signal ?? undefined;
          // The fake must reject on abort as a real fetch does, or the download would never
          // settle. The caller still gets the `TimeoutError`, because the cache recognises its own
          // abort reason.
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
      limits,
    );
    await expect(stalled.fileFor(address)).rejects.toBeInstanceOf(TimeoutError);
    expect(signal?.aborted).toBe(true);

    const trickle = new PictureCache(
      new MemoryPictureStore(),
      async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            async start(controller) {
              // Four chunks 25 ms apart take about 100 ms, well over the limit of 40, but each one
              // restarts the timer, so no single gap reaches it.
              for (let i = 0; i < 4; i++) {
                await new Promise((r) => setTimeout(r, 25));
                controller.enqueue(bytes(2));
              }
              controller.close();
            },
          }),
          { headers: { 'Content-Type': 'image/jpeg' } },
        ),
      limits,
    );
    expect((await trickle.fileFor(address)).size).toBe(8);
  });
});
