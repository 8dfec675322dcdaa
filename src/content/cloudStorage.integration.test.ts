// The content service over the real Firebase storage SDK, talking to our local storage server.
import { deleteApp, getApp, getApps } from 'firebase/app';
import { StorageError } from 'firebase/storage';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoBuckets, soundBucket, wallpaperBucket } from '../../server/contentBuckets.mjs';
import { startStorageServer, type Fault, type StorageServer } from '../../server/storageServer.mjs';
import { CloudStorageSource, type CloudProjectOptions } from '../model';
import {
  debugPrint,
  developerLog,
  FakeConnectivityMonitor,
  MemoryPreferencesStore,
  SocketError,
  TimeoutError,
} from '../platform';
import { recordOutletInEachTest } from '../test-utils';
import { CloudContentService } from './CloudContentService';
import { firebaseBackend } from './firebaseBackend';
import { PageRequest, StorageItem, type ContentSourceResponse } from './records';

let server: StorageServer;
let store: MemoryPreferencesStore;
let connectivity: FakeConnectivityMonitor;
/**
 * The exact message counts asserted below depend on this recorder holding just the current test's
 * messages.
 */
const debug = recordOutletInEachTest(debugPrint);
const devLog = recordOutletInEachTest(developerLog);
/**
 * Never reset between tests, so no two sources in this run share an app name.
 */
let nextSender = 100;

/** A source of a project seen for the first time in this process (a fresh sender number). */
function sourceOf(bucket: string, folder: string): CloudStorageSource {
  // The number is both the app's name and part of the API key, which starts every cache key. The
  // first source is app "100" with keys beginning "KEY100", so two sources of the same folder
  // share no cached entries.
  const senderId = String(nextSender++);
  const options: CloudProjectOptions = {
    apiKey: `KEY${senderId}`,
    authDomain: 'x',
    databaseUrl: 'x',
    projectId: 'demo',
    storageBucket: bucket,
    senderId,
    appId: `1:${senderId}:android:0`,
    measurementId: 'x',
  };
  return new CloudStorageSource(folder, options);
}

function service(limits: { listingTimeoutMs?: number; linkTimeoutMs?: number } = {}) {
  // Reads the store, monitor and server port set up by the hooks, so call it only inside a test or
  // hook. Without limits the service's own 20 s and 3 s apply.
  return new CloudContentService({
    preferences: async () => store,
    connectivity,
    backend: firebaseBackend({ host: '127.0.0.1', port: server.port }),
    ...limits,
  });
}

/**
 * A null response becomes undefined, so a comparison with an expected list fails as an assertion
 * instead of throwing here.
 */
const names = (r: ContentSourceResponse<StorageItem, unknown> | null) => r?.data.map((i) => i.name);
const paths = (r: ContentSourceResponse<StorageItem, unknown> | null) => r?.data.map((i) => i.fullPath);
/**
 * Padding to two digits, as in "3D/3D 01.jpg", makes name order and number order agree for all 30
 * pictures.
 */
const picture = (n: number) => `3D/3D ${String(n).padStart(2, '0')}.jpg`;
/**
 * Thirty pictures in pages of 12 give 12, 12 and 6, so the last page is a partial one.
 */
const allPictures = Array.from({ length: 30 }, (_, i) => picture(i + 1));

beforeAll(async () => {
  server = await startStorageServer({ buckets: demoBuckets() });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  store = new MemoryPreferencesStore();
  connectivity = new FakeConnectivityMonitor('wifi');
});

afterEach(async () => {
  // The server is shared by the whole run; faults or logged requests left behind would change the
  // next test's outcome.
  server.clearFaults();
  server.clearRequests();
  // Deleting the apps cancels whatever the SDK still retries in the background.
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('online', () => {
  it('starts the app under the sender number on the first call and finds it later', async () => {
    const source = sourceOf(soundBucket, 'burp');
    const s = service();
    await s.listSourceFiles(source);
    // The single message is the failed lookup that comes before initialisation. Finding the app
    // logs nothing, so the count must still be one after the later calls.
    expect(debug.messages).toHaveLength(1);
    expect(debug.messages[0]).toMatch(/^FBStorage fbapp error: FirebaseError: .*\(app\/no-app\)/);
    // The source's own values for the last three options are "x", yet the app is started with the
    // text "null".
    expect(getApp(source.options.senderId).options).toMatchObject({
      apiKey: source.options.apiKey,
      messagingSenderId: source.options.senderId,
      storageBucket: soundBucket,
      authDomain: 'null',
      databaseURL: 'null',
      measurementId: 'null',
    });
    await s.listSourceFiles(source);
    // A second service instance finds the same app, because the SDK keeps its apps per process and
    // not per service.
    await service().getDownloadUrl(source, new StorageItem('burp/Burp 1.mp3'));
    expect(debug.messages).toHaveLength(1);
  });

  it('lists a whole folder whose name holds spaces and caches the full paths', async () => {
    const source = sourceOf(soundBucket, 'siren and alarm');
    const s = service();
    const response = await s.listSourceFiles(source);
    expect(names(response)).toEqual([
      'Siren And Alarm 1.mp3',
      'Siren And Alarm 2.mp3',
      'Siren And Alarm 3.mp3',
      'Siren And Alarm 4.mp3',
      'Siren And Alarm 5.mp3',
    ]);
    expect(response.meta).toBeNull();
    // The folder goes out as a prefix ending in a slash, and no page size is sent for a whole
    // listing.
    expect(server.requests.filter((r) => r.op === 'list').map((r) => r.query)).toEqual([
      { prefix: 'siren and alarm/', delimiter: '/' },
    ]);
    // The listing is returned before its cache write has finished, so the store can only be
    // checked after this wait.
    await s.whenCacheWritten();
    expect(store.getStringList(`${source.options.apiKey}siren and alarm}`)).toEqual(paths(response));
  });

  it('pages a folder: page 0 replaces the cache, later pages append, a refresh replaces it again', async () => {
    const source = sourceOf(wallpaperBucket, '3D');
    const key = `${source.options.apiKey}3D}`;
    // A stale entry shows whether page 0 replaces the list or merely adds to it.
    store.entries.set(key, ['3D/old.jpg']);
    const s = service();

    const first = await s.listFiles(source, new PageRequest(0, 12));
    expect(paths(first)).toEqual(allPictures.slice(0, 12));
    await s.whenCacheWritten();
    expect(store.getStringList(key)).toEqual(allPictures.slice(0, 12));

    // The token from the previous page is essential: a later page without one is answered from the
    // cache and never reaches the server.
    const second = await s.listFiles(source, new PageRequest(1, 12, first?.meta?.nextPageToken));
    expect(paths(second)).toEqual(allPictures.slice(12, 24));
    const third = await s.listFiles(source, new PageRequest(2, 12, second?.meta?.nextPageToken));
    expect(paths(third)).toEqual(allPictures.slice(24));
    // The third page starts at 24 and holds the last 6 pictures, so nothing follows it.
    expect(third?.meta?.nextPageToken).toBeNull();
    await s.whenCacheWritten();
    expect(store.getStringList(key)).toEqual(allPictures);

    // Reading page 0 again shrinks the cached list from 30 paths to 12; the later pages have to be
    // listed again to restore it.
    await s.listFiles(source, new PageRequest(0, 12));
    await s.whenCacheWritten();
    expect(store.getStringList(key)).toEqual(allPictures.slice(0, 12));
    // Four requests, one per call, show that none of the pages came from the cache.
    expect(server.requests.map((r) => r.query.maxResults)).toEqual(['12', '12', '12', '12']);
  });

  it('resolves a download link that serves the file with its type and byte ranges', async () => {
    const source = sourceOf(soundBucket, 'siren and alarm');
    const s = service();
    const item = new StorageItem('siren and alarm/Siren And Alarm 2.mp3');
    const link = await s.getDownloadUrl(source, item);
    // The slash inside the path is encoded as %2F because the whole object name forms one URL
    // segment.
    expect(link).toBe(
      `http://127.0.0.1:${server.port}/v0/b/${soundBucket}/o/siren%20and%20alarm%2FSiren%20And%20Alarm%202.mp3` +
        `?alt=media&token=${server.tokenFor(soundBucket, item.fullPath)}`,
    );
    const whole = await fetch(link);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('audio/mpeg');
    const size = (await whole.arrayBuffer()).byteLength;
    expect(Number(whole.headers.get('content-length'))).toBe(size);
    const part = await fetch(link, { headers: { Range: 'bytes=100-' } });
    expect(part.status).toBe(206);
    // Byte positions count from 0, so a file of 1000 bytes would answer "bytes 100-999/1000".
    expect(part.headers.get('content-range')).toBe(`bytes 100-${size - 1}/${size}`);
    await s.whenCacheWritten();
    // Unlike the listing key, a link key has no closing brace after the path.
    expect(store.getString(`${source.options.apiKey}${item.fullPath}`)).toBe(link);
  });
});

describe('offline', () => {
  let source: CloudStorageSource;

  beforeEach(() => {
    source = sourceOf(wallpaperBucket, '3D');
    store.entries.set(`${source.options.apiKey}3D}`, allPictures);
    // The outer hook has already made a fresh "wifi" monitor, since outer hooks run before inner
    // ones; this switches that one off.
    connectivity.set('none');
  });

  // Both requests take the remote route, fail the connectivity check and fall back. Page 2 covers
  // positions 24 to 36, which is cut to the 30 cached paths and leaves 6.
  it.each([
    ['page 0 of size 12', new PageRequest(0, 12), allPictures.slice(0, 12)],
    ['page 2 of size 12', new PageRequest(2, 12, 'tok'), allPictures.slice(24, 30)],
  ])('serves %s from the cached listing without a next token', async (_, request, expected) => {
    const response = await service().listFiles(source, request);
    expect(paths(response)).toEqual(expected);
    expect(response?.meta).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it('passes the socket error on for a page beyond the cached listing', async () => {
    // Page 3 of size 10 starts at 30, which is already past the last cached position, 29. The
    // cache then answers null, and the service rethrows the error that made it look there.
    await expect(service().listFiles(source, new PageRequest(3, 10, 'tok'))).rejects.toThrow(
      new SocketError('No network connection detected'),
    );
    expect(devLog.messages).toEqual(['Requested more files than available.']);
  });

  it('reads page 1 without a token from the cache without asking connectivity or the server', async () => {
    // Being online proves that the missing token alone sends this page to the cache, before
    // connectivity is even checked.
    connectivity.set('wifi');
    const response = await service().listFiles(source, new PageRequest(1, 12));
    expect(paths(response)).toEqual(allPictures.slice(12, 24));
    expect(connectivity.queries).toBe(0);
    expect(server.requests).toEqual([]);
  });

  it('returns the whole cached folder and the stored download link', async () => {
    const s = service();
    expect(paths(await s.listSourceFiles(source))).toEqual(allPictures);
    // Only the first picture gets a stored link, so the second lookup has nothing to fall back on
    // and its socket error comes through.
    store.entries.set(`${source.options.apiKey}${picture(1)}`, 'http://stored.test/1');
    expect(await s.getDownloadUrl(source, new StorageItem(picture(1)))).toBe('http://stored.test/1');
    await expect(s.getDownloadUrl(source, new StorageItem(picture(2)))).rejects.toBeInstanceOf(SocketError);
  });
});

describe('server faults', () => {
  // Short enough that the hanging and retrying cases finish quickly. The client's retry time is
  // the smaller of the two limits, so it is 150 ms as well.
  const short = { listingTimeoutMs: 150, linkTimeoutMs: 150 };

  it('still answers behind injected latency', async () => {
    server.setFaults([{ kind: 'latency', ms: 40 }]);
    const source = sourceOf(soundBucket, 'footsteps');
    expect((await service().listSourceFiles(source)).data.length).toBeGreaterThanOrEqual(4);
  });

  // Each row brings its own check because the error types differ: a refused or malformed answer
  // surfaces as the SDK's StorageError, while a hang or endless retrying ends as a TimeoutError.
  it.each<[string, Fault, (e: unknown) => boolean]>([
    [
      'a refused listing (403)',
      { op: 'list', kind: 'status', status: 403 },
      (e) => e instanceof StorageError,
    ],
    ['a malformed answer', { op: 'list', kind: 'malformed' }, (e) => e instanceof StorageError],
    ['a listing that never answers', { op: 'list', kind: 'hang' }, (e) => e instanceof TimeoutError],
    [
      'a server failing with 503 (the client retries)',
      { op: 'list', kind: 'status', status: 503 },
      (e) => e instanceof TimeoutError,
    ],
    [
      'dropped connections (the client retries)',
      { op: 'list', kind: 'drop' },
      (e) => e instanceof TimeoutError,
    ],
  ])(
    'passes on the error of %s without a cache and serves the cache with one',
    async (_, fault, isExpected) => {
      server.setFaults([fault]);
      const source = sourceOf(wallpaperBucket, 'lumeval');
      const s = service(short);
      // Catching turns the rejection into a value; if the call succeeded by mistake, the response
      // would fail the check below.
      const error = await s.listFiles(source, new PageRequest(0, 12)).catch((e: unknown) => e);
      expect(isExpected(error)).toBe(true);
      // The last message is compared because the missing app was logged before it.
      expect(debug.messages.at(-1)).toBe(`FBStorage listFiles() error: ${String(error)}`);
      await s.whenCacheWritten();
      // A failed listing must not be saved, not even as an empty list, or later calls would serve
      // that instead of the error.
      expect(store.keys()).toEqual([]);

      store.entries.set(`${source.options.apiKey}lumeval}`, ['lumeval/a.jpg']);
      // The fault is still set, so this path can only come from the cache.
      expect(paths(await s.listFiles(source, new PageRequest(0, 12)))).toEqual(['lumeval/a.jpg']);
      expect(paths(await s.listSourceFiles(source))).toEqual(['lumeval/a.jpg']);
    },
  );

  it.each<[string, Fault, (e: unknown) => boolean]>([
    ['a malformed metadata answer', { op: 'metadata', kind: 'malformed' }, (e) => e instanceof StorageError],
    ['a lookup that never answers', { op: 'metadata', kind: 'hang' }, (e) => e instanceof TimeoutError],
    ['a missing file', { op: 'metadata', kind: 'empty' }, (e) => e instanceof StorageError],
  ])('fails a link lookup on %s and keeps the stored link', async (_, fault, isExpected) => {
    server.setFaults([fault]);
    const source = sourceOf(soundBucket, 'motorcycle');
    const item = new StorageItem('motorcycle/Motorcycle 1.mp3');
    const s = service(short);
    const error = await s.getDownloadUrl(source, item).catch((e: unknown) => e);
    expect(isExpected(error)).toBe(true);
    // Stored only after the first failure, so the same fault is seen both without and with a
    // fallback.
    store.entries.set(`${source.options.apiKey}${item.fullPath}`, 'http://stored.test/m1');
    expect(await s.getDownloadUrl(source, item)).toBe('http://stored.test/m1');
    // A failed lookup neither clears nor overwrites the link saved earlier.
    expect(store.getString(`${source.options.apiKey}${item.fullPath}`)).toBe('http://stored.test/m1');
  });

  describe('answering 503 to everything', () => {
    // The limits scaled down tenfold: the SDK's own retrying has to end within the link limit,
    // or a saved listing only comes back once the listing's limit is over.
    const limits = { listingTimeoutMs: 4_000, linkTimeoutMs: 400 };
    const files = ['burp/Burp 1.mp3', 'burp/Burp 2.mp3', 'burp/Burp 3.mp3'];

    beforeEach(() => {
      // No operation is named, so listings and link lookups fail alike.
      server.setFaults([{ kind: 'status', status: 503 }]);
    });

    it('gives a board its saved listing and links well within the listing limit', async () => {
      const source = sourceOf(soundBucket, 'burp');
      // Both kinds of entry are needed: the listing supplies the items, and each item's link has a
      // key of its own.
      store.entries.set(`${source.options.apiKey}burp}`, files);
      for (const file of files)
        store.entries.set(`${source.options.apiKey}${file}`, `http://stored.test/${file}`);
      const s = service(limits);
      const started = performance.now();
      const listing = await s.listSourceFiles(source);
      // The lookups run side by side, so three of them cost about one 400 ms limit instead of
      // three. Together with the listing's 400 ms of retrying that is roughly 800 ms.
      const links = await Promise.all(listing.data.map((item) => s.getDownloadUrl(source, item)));
      const elapsed = performance.now() - started;
      expect(links).toEqual(files.map((file) => `http://stored.test/${file}`));
      // If the client retried until the listing's own limit, the listing alone would use up these
      // 4 seconds and this would fail.
      expect(elapsed).toBeLessThan(limits.listingTimeoutMs);
      // The SDK tried again before it gave up.
      expect(server.requests.filter((r) => r.op === 'list').length).toBeGreaterThanOrEqual(2);
    });

    // The rows never touch the app, so they accept a service of an unknown app type; that is why
    // the call below needs a cast.
    it.each<[string, (s: CloudContentService<unknown>, source: CloudStorageSource) => Promise<unknown>]>([
      ['a whole folder', (s, source) => s.listSourceFiles(source)],
      ['a page', (s, source) => s.listFiles(source, new PageRequest(0, 12))],
      ['a download link', (s, source) => s.getDownloadUrl(source, new StorageItem(files[0]!))],
    ])('passes a timeout on for %s with nothing saved once the SDK stops retrying', async (_, call) => {
      const source = sourceOf(soundBucket, 'burp');
      const s = service(limits);
      const started = performance.now();
      const error = await call(s as CloudContentService<unknown>, source).catch((e: unknown) => e);
      const elapsed = performance.now() - started;
      expect(error).toBeInstanceOf(TimeoutError);
      // The bound is 400 + 2000 = 2400 ms. A listing that ran into its own limit would take 4000
      // ms, so passing shows that the timeout came from the client giving up early.
      expect(elapsed).toBeLessThan(limits.linkTimeoutMs + limits.listingTimeoutMs / 2);
    });
  });

  it('answers an empty folder with an empty listing', async () => {
    // The fault is confined to one folder path and to listings.
    server.setFaults([{ op: 'list', kind: 'empty', path: 't-rex' }]);
    const source = sourceOf(soundBucket, 't-rex');
    const s = service();
    // An empty folder counts as a successful listing, so it neither throws nor falls back to the
    // cache, and a page request also yields a response instead of null.
    expect((await s.listSourceFiles(source)).data).toEqual([]);
    expect((await s.listFiles(source, new PageRequest(0, 12)))?.data).toEqual([]);
  });
});
