/*
 * Checks how cloud listings and download links are fetched, saved and served again from a
 * preferences store when the remote side fails. Fresh fakes for the backend, the store and
 * connectivity are built before each test; a test bends one of them, calls the service and then
 * looks at the answer, the store and the two log outlets. The service answers before its cache
 * write is finished, so a test that reads the store after a successful call first awaits
 * `whenCacheWritten`. Timeout tests run on fake timers, which are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudStorageSource, type CloudProjectOptions } from '../model';
import {
  debugPrint,
  developerLog,
  FakeConnectivityMonitor,
  MemoryPreferencesStore,
  SocketError,
  TimeoutError,
  type PreferencesStore,
} from '../platform';
import { recordOutletInEachTest, tick } from '../test-utils';
import { CloudContentService, downloadLinkCacheKey, listingCacheKey } from './CloudContentService';
import { FakeBackendError, FakeCloudBackend } from './FakeCloudBackend';
import { ContentSourceResponse, FirebaseStoragePaginationPayload, PageRequest, StorageItem } from './records';

/**
 * The auth domain, database URL and measurement id must not reach the cloud app. The values here
 * differ from the text 'null' that the `cloudAppForSource` test expects for those three, so
 * passing one through would fail it.
 */
const options: CloudProjectOptions = {
  apiKey: 'KEY',
  authDomain: 'ignored.example',
  databaseUrl: 'https://ignored.example',
  projectId: 'sounds-project',
  storageBucket: 'sounds.appspot.com',
  senderId: '1234',
  appId: '1:1234:android:abc',
  measurementId: 'G-IGNORED',
};
const source = new CloudStorageSource('pics', options);
/**
 * Written out by hand, as 'KEY' + 'pics' + '}', and not taken from `listingCacheKey`. A change of
 * the key format therefore fails these tests; it would also leave listings already saved under the
 * old key unread.
 */
const listingKey = 'KEYpics}';
/**
 * Runs from pics/p00.jpg to pics/p29.jpg. Thirty is not a multiple of 12, so pages of 12 hold 12,
 * 12 and 6 entries and the short last page gets tested as well.
 */
const thirty = Array.from({ length: 30 }, (_, i) => `pics/p${String(i).padStart(2, '0')}.jpg`);

let backend: FakeCloudBackend;
let store: MemoryPreferencesStore;
let connectivity: FakeConnectivityMonitor;
const debug = recordOutletInEachTest(debugPrint);
const devLog = recordOutletInEachTest(developerLog);

/**
 * The default `preferences` reads `store` only when the service asks for it. The time limit is
 * left out entirely when not given, not passed as undefined, so the service's own default applies.
 */
function service(extra: { preferences?: () => Promise<PreferencesStore>; listingTimeoutMs?: number } = {}) {
  return new CloudContentService({
    preferences: extra.preferences ?? (async () => store),
    connectivity,
    backend,
    ...(extra.listingTimeoutMs === undefined ? {} : { listingTimeoutMs: extra.listingTimeoutMs }),
  });
}

/**
 * Gives undefined for a null response, so comparing a missing answer with a list fails the
 * assertion instead of throwing inside this helper.
 */
const paths = (r: ContentSourceResponse<StorageItem, unknown> | null) => r?.data.map((i) => i.fullPath);

// The starting point is online with thirty files and an empty store. Tests set connectivity or
// replace a backend method afterwards, and nothing they change carries over.
beforeEach(() => {
  backend = new FakeCloudBackend();
  backend.folders.set('pics', thirty);
  store = new MemoryPreferencesStore();
  connectivity = new FakeConnectivityMonitor('wifi');
});

// Runs even when a timeout test fails halfway. Left in place, fake timers would stall later tests
// that wait on real time, such as those with 20 ms limits.
afterEach(() => {
  vi.useRealTimers();
});

describe('cache keys and records', () => {
  it('builds the listing key from the API key, the folder and a closing brace, and the link key without separator', () => {
    expect(listingCacheKey(new CloudStorageSource('siren and alarm', options))).toBe('KEYsiren and alarm}');
    // The link key has no closing brace: API key plus full path. A file path equal to a folder
    // name plus '}' would thus give the same key as that folder's listing, which the last group of
    // tests guards against.
    expect(downloadLinkCacheKey(source, 'pics/a b.jpg')).toBe('KEYpics/a b.jpg');
  });

  it.each([
    ['board/sub/file.mp3', 'file.mp3'],
    ['file.mp3', 'file.mp3'],
    ['3D/Picture 01.jpg', 'Picture 01.jpg'],
  ])('names %s after its last segment', (fullPath, name) => {
    expect(new StorageItem(fullPath).name).toBe(name);
  });

  it('writes the response and payload text forms', () => {
    const response = new ContentSourceResponse(
      [new StorageItem('a/b.mp3')],
      new FirebaseStoragePaginationPayload('t1'),
    );
    expect(String(response)).toBe(
      'ContentSourceResponse{data: [StorageItem{name: b.mp3, fullPath: a/b.mp3}], meta: FirebaseStoragePaginationPayload{nextPageToken: t1}}',
    );
    // A response made without a payload has null as its meta, and the text form shows it.
    expect(String(new ContentSourceResponse([]))).toBe('ContentSourceResponse{data: [], meta: null}');
    expect(String(new FirebaseStoragePaginationPayload(null))).toBe(
      'FirebaseStoragePaginationPayload{nextPageToken: null}',
    );
  });
});

describe('cloudAppForSource', () => {
  // The first lookup throws the backend's no-app error, which is logged and answered by
  // initialising. The second lookup finds the registered app, so neither the count of
  // initialisations nor the log grows.
  it('initialises the app under the sender number on the first call only', async () => {
    const s = service();
    const first = await s.cloudAppForSource(source);
    expect(debug.messages).toEqual(['FBStorage fbapp error: FakeBackendError: Fake backend: app/no-app']);
    expect(first.name).toBe('1234');
    // The three unused options arrive as the four-letter text 'null', not as a null value, because
    // `CloudAppOptions` requires strings.
    expect(first.options).toEqual({
      apiKey: 'KEY',
      appId: '1:1234:android:abc',
      messagingSenderId: '1234',
      projectId: 'sounds-project',
      storageBucket: 'sounds.appspot.com',
      authDomain: 'null',
      databaseURL: 'null',
      measurementId: 'null',
    });
    expect(await s.cloudAppForSource(source)).toBe(first);
    expect(backend.calls.initializeApp).toBe(1);
    expect(debug.messages).toHaveLength(1);
  });

  // Only the no-app code may lead to initialising. The first row is also a backend error but
  // carries another code, and the second has no backend code. `toBe` demands the same error
  // object, so wrapping it would fail.
  it.each([
    ['another backend error', new FakeBackendError('app/duplicate-app')],
    ['a foreign error', new Error('registry broken')],
  ])('passes %s of the registry on without initialising', async (_, error) => {
    vi.spyOn(backend, 'getApp').mockImplementation(() => {
      throw error;
    });
    await expect(service().cloudAppForSource(source)).rejects.toBe(error);
    expect(backend.calls.initializeApp).toBe(0);
    expect(debug.messages).toEqual([`FBStorage fbapp error: ${String(error)}`]);
  });

  it('logs and passes on a failed initialisation', async () => {
    const failure = new Error('bad options');
    backend.initializeImpl = () => {
      throw failure;
    };
    await expect(service().cloudAppForSource(source)).rejects.toBe(failure);
    // Index 0 holds the failed registry lookup that led here. The initialisation failure comes
    // second and names the lookup's code in brackets.
    expect(debug.messages[1]).toBe('FBStorage fbapp[no-app] error: Error: bad options');
  });
});

describe('listSourceFiles', () => {
  // The old entry is not part of the new listing, so finding exactly the thirty paths afterwards
  // shows that the list was replaced and not merged.
  it('lists the whole folder in listing order and replaces the cached list afterwards', async () => {
    store.entries.set(listingKey, ['old/one.mp3']);
    const s = service();
    const response = await s.listSourceFiles(source);
    expect(paths(response)).toEqual(thirty);
    expect(response.meta).toBeNull();
    await s.whenCacheWritten();
    expect(store.getStringList(listingKey)).toEqual(thirty);
  });

  it('counts the cache write as finished only once the store has finished writing', async () => {
    let finishWrite = (): void => {};
    const slowStore = new MemoryPreferencesStore();
    // Keeps the real `set` before it is overridden below; calling `slowStore.set` from inside the
    // replacement would only start another pending write.
    const set = slowStore.set.bind(slowStore);
    // The returned promise stays pending, and nothing is stored, until the test calls
    // `finishWrite`.
    slowStore.set = (key, value) =>
      new Promise<boolean>((resolve) => {
        finishWrite = () => void set(key, value).then(resolve);
      });
    const s = service({ preferences: async () => slowStore });
    await s.listSourceFiles(source);
    let written = false;
    const done = s.whenCacheWritten().then(() => (written = true));
    // Lets already queued callbacks run. Without this wait `written` would be false simply because
    // nothing had had a chance to set it.
    await tick();
    expect(written).toBe(false);
    finishWrite();
    await done;
    expect(slowStore.getStringList(listingKey)).toEqual(thirty);
  });

  it('falls back to the whole cached list offline without checking the remote side or logging', async () => {
    store.entries.set(listingKey, thirty);
    connectivity.set('none');
    const response = await service().listSourceFiles(source);
    expect(paths(response)).toEqual(thirty);
    expect(backend.remoteCalls).toBe(0);
    // The prefix matches messages of both `listFiles` and `listSourceFiles` but not the 'FBStorage
    // fbapp' ones, so a logged app lookup would not fail this test.
    expect(debug.messages.filter((m) => m.startsWith('FBStorage l'))).toEqual([]);
  });

  // Each row arranges its failure through a function because the fakes are rebuilt before each
  // test; changing them while the table is built would be too early. The empty store at the end
  // shows that a failed listing saves nothing, not even an empty list.
  it.each([
    ['the socket error', () => connectivity.set('none'), SocketError],
    ['a remote failure', () => (backend.listAllImpl = () => Promise.reject(new Error('500'))), Error],
    ['a malformed answer', () => (backend.listAllImpl = async () => ({ items: [{ fullPath: 42 }] })), Error],
  ])('passes on %s when nothing is cached and leaves the cache alone', async (_, arrange, kind) => {
    arrange();
    const s = service();
    await expect(s.listSourceFiles(source)).rejects.toBeInstanceOf(kind);
    await s.whenCacheWritten();
    expect(store.keys()).toEqual([]);
  });

  it('raises "No network connection detected" as a socket error', async () => {
    connectivity.set('none');
    await expect(service().listSourceFiles(source)).rejects.toThrow(
      new SocketError('No network connection detected'),
    );
  });

  // Only 'none' counts as offline. An unfamiliar kind such as 'other' must still try the remote
  // side.
  it.each(['wifi', 'mobile', 'ethernet', 'other'] as const)(
    'goes on when connectivity reports %s',
    async (kind) => {
      connectivity.set(kind);
      expect(paths(await service().listSourceFiles(source))).toHaveLength(30);
    },
  );

  // The caller gets the remote error, not one about the unreadable entry, and the entry is neither
  // deleted nor overwritten by the failed attempt.
  it('treats a corrupt cached listing as absent and keeps it', async () => {
    store.entries.set(listingKey, 'not a list');
    backend.listAllImpl = () => Promise.reject(new Error('down'));
    await expect(service().listSourceFiles(source)).rejects.toThrow('down');
    expect(store.get(listingKey)).toBe('not a list');
  });

  // The store's own error is swallowed: the caller sees 'down' from the listing, not 'no storage'.
  it('treats a store that fails to load as holding nothing', async () => {
    backend.listAllImpl = () => Promise.reject(new Error('down'));
    const s = service({ preferences: () => Promise.reject(new Error('no storage')) });
    await expect(s.listSourceFiles(source)).rejects.toThrow('down');
  });

  it('fails with a timeout after 20 s and then falls back to the cache', async () => {
    vi.useFakeTimers();
    let reject: (e: Error) => void = () => {};
    backend.listAllImpl = () => new Promise((_, r) => (reject = r));
    const outcome = service().listSourceFiles(source);
    const settled = vi.fn();
    // Besides recording the outcome, this attaches a rejection handler before the clock moves, so
    // the timeout is not reported as unhandled.
    outcome.catch(settled);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toBeInstanceOf(TimeoutError);
    // The listing failing later must not surface as an unhandled rejection.
    reject(new Error('late failure'));
    await vi.advanceTimersByTimeAsync(0);

    // The listing still never settles, but now something is saved, so the same 20 s wait ends in
    // the cached list instead of a rejection.
    store.entries.set(listingKey, ['pics/kept.jpg']);
    const cached = service().listSourceFiles(source);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(paths(await cached)).toEqual(['pics/kept.jpg']);
  });
});

describe('listFiles', () => {
  it('lists page after page: page 0 replaces the cache, later pages append, a new page 0 replaces again', async () => {
    store.entries.set(listingKey, ['stale.jpg']);
    const s = service();
    const first = await s.listFiles(source, new PageRequest(0, 12));
    expect(paths(first)).toEqual(thirty.slice(0, 12));
    // The fake's token is the offset of the next file, so pages of 12 out of 30 carry '12', then
    // '24', then null on the last page.
    expect(first?.meta).toEqual(new FirebaseStoragePaginationPayload('12'));
    await s.whenCacheWritten();
    expect(store.getStringList(listingKey)).toEqual(thirty.slice(0, 12));

    const second = await s.listFiles(source, new PageRequest(1, 12, '12'));
    expect(paths(second)).toEqual(thirty.slice(12, 24));
    await s.whenCacheWritten();
    expect(store.getStringList(listingKey)).toEqual(thirty.slice(0, 24));

    const last = await s.listFiles(source, new PageRequest(2, 12, '24'));
    expect(paths(last)).toEqual(thirty.slice(24));
    // A last remote page has a payload whose token is null, whereas a page served from the cache
    // has no payload at all.
    expect(last?.meta).toEqual(new FirebaseStoragePaginationPayload(null));
    await s.whenCacheWritten();
    expect(store.getStringList(listingKey)).toEqual(thirty);

    // Starting over shrinks the saved list from 30 entries to 12, so the later pages are no longer
    // available offline until they are listed again.
    await s.listFiles(source, new PageRequest(0, 12));
    await s.whenCacheWritten();
    expect(store.getStringList(listingKey)).toEqual(thirty.slice(0, 12));
  });

  // The page number itself is not sent: the client finds its place by the token alone, so page 3
  // with token 'abc' passes on only the size 5 and the token.
  it('passes the page size and token to the storage client', async () => {
    const spy = vi.spyOn(backend, 'listImpl');
    await service().listFiles(source, new PageRequest(0, 7));
    await service().listFiles(source, new PageRequest(3, 5, 'abc'));
    expect(spy.mock.calls).toEqual([
      ['pics', { maxResults: 7 }],
      ['pics', { maxResults: 5, pageToken: 'abc' }],
    ]);
  });

  // A cached page starts at page × size and is cut at the list's end: page 2 of 12 covers 24 up to
  // 30, and page 4 of 7 starts at 28 and has two entries. The token 'tok' plays no part in the
  // position; it only makes the service try the remote side first, hence the one logged error.
  it.each([
    ['page 0 of size 12', new PageRequest(0, 12), thirty.slice(0, 12)],
    ['page 2 of size 12 with a token', new PageRequest(2, 12, 'tok'), thirty.slice(24, 30)],
    [
      'page 1 of size 15 with a token (ends exactly at the end)',
      new PageRequest(1, 15, 'tok'),
      thirty.slice(15),
    ],
    ['page 4 of size 7 with a token (short last page)', new PageRequest(4, 7, 'tok'), thirty.slice(28)],
  ])('offline, serves %s from 30 cached entries without a token', async (_, request, expected) => {
    store.entries.set(listingKey, thirty);
    connectivity.set('none');
    const response = await service().listFiles(source, request);
    expect(paths(response)).toEqual(expected);
    expect(response?.meta).toBeNull();
    expect(debug.messages).toEqual([
      'FBStorage listFiles() error: SocketError: No network connection detected',
    ]);
    expect(devLog.messages).toEqual([]);
  });

  // Page 3 of size 10 starts at 30, one past the last index 29. The fallback then has nothing to
  // give, and the caller receives the original socket error, not one about the range.
  it('offline beyond the cached entries logs "Requested more files than available." and passes the socket error on', async () => {
    store.entries.set(listingKey, thirty);
    connectivity.set('none');
    await expect(service().listFiles(source, new PageRequest(3, 10, 'tok'))).rejects.toThrow(
      new SocketError('No network connection detected'),
    );
    expect(devLog.messages).toEqual(['Requested more files than available.']);
  });

  // Without a token a later page cannot be located remotely, so the service asks neither
  // connectivity nor the backend and logs nothing.
  it('reads a later page without a token from the cache alone', async () => {
    store.entries.set(listingKey, thirty);
    connectivity.set('none');
    const response = await service().listFiles(source, new PageRequest(1, 12));
    expect(paths(response)).toEqual(thirty.slice(12, 24));
    expect(connectivity.queries).toBe(0);
    expect(backend.remoteCalls).toBe(0);
    expect(debug.messages).toEqual([]);
  });

  // No remote attempt was made, so there is no error to pass on and the answer is null, even
  // though the device is online.
  it('gives none for a later page without a token when nothing is cached', async () => {
    await expect(service().listFiles(source, new PageRequest(1, 12))).resolves.toBeNull();
    expect(backend.remoteCalls).toBe(0);
  });

  it.each([
    ['a list without items', { items: 'nope' }],
    ['an item without a path', { items: [{}] }],
    ['a token that is not a text', { items: [], nextPageToken: 5 }],
  ])('treats %s as a failed listing and serves the cache', async (_, answer) => {
    store.entries.set(listingKey, thirty);
    // The cast gets answers past the compiler that the declared type forbids; the service has to
    // check the fields at run time.
    backend.listImpl = async () => answer as never;
    const s = service();
    const response = await s.listFiles(source, new PageRequest(0, 12));
    expect(paths(response)).toEqual(thirty.slice(0, 12));
    expect(debug.messages.at(-1)).toMatch(/^FBStorage listFiles\(\) error: Error: Malformed storage listing/);
    await s.whenCacheWritten();
    expect(store.getStringList(listingKey)).toEqual(thirty);
  });

  // The unreadable entry counts as an empty list, so after the append only the twelve files of
  // page 1 are saved.
  it('appends a later page to an empty list when the cached entry is corrupt', async () => {
    store.entries.set(listingKey, 7);
    const s = service();
    await s.listFiles(source, new PageRequest(1, 12, '12'));
    await s.whenCacheWritten();
    expect(store.getStringList(listingKey)).toEqual(thirty.slice(12, 24));
  });

  it('fails with a timeout after 20 s when no page comes', async () => {
    vi.useFakeTimers();
    backend.listImpl = () => new Promise(() => {});
    const outcome = service().listFiles(source, new PageRequest(0, 12));
    // The assertion is created before the clock moves so that the rejection already has a handler
    // when it happens; it is awaited afterwards.
    const check = expect(outcome).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(20_000);
    await check;
    expect(debug.messages.at(-1)).toMatch(/^FBStorage listFiles\(\) error: TimeoutError/);
  });

  // A negative page, a size of zero and a fractional page are turned down with a RangeError before
  // any remote call.
  it.each([[new PageRequest(-1, 12, 't')], [new PageRequest(0, 0)], [new PageRequest(1.5, 12, 't')]])(
    'refuses the malformed request %s',
    async (request) => {
      await expect(service().listFiles(source, request)).rejects.toBeInstanceOf(RangeError);
      expect(backend.remoteCalls).toBe(0);
    },
  );
});

describe('getDownloadUrl', () => {
  const item = new StorageItem('pics/p01.jpg');
  const linkKey = 'KEYpics/p01.jpg';

  it('returns the link and stores it', async () => {
    const s = service();
    expect(await s.getDownloadUrl(source, item)).toBe('https://files.test/pics%2Fp01.jpg');
    await s.whenCacheWritten();
    expect(store.getString(linkKey)).toBe('https://files.test/pics%2Fp01.jpg');
  });

  it('falls back to the stored link offline', async () => {
    store.entries.set(linkKey, 'https://stored.test/p01');
    connectivity.set('none');
    expect(await service().getDownloadUrl(source, item)).toBe('https://stored.test/p01');
    expect(debug.messages).toEqual([
      'FBStorage getDownloadUrl() error: SocketError: No network connection detected',
    ]);
    expect(backend.remoteCalls).toBe(0);
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored entry is not a text', ['a', 'list']],
  ])('passes the socket error on when %s', async (_, stored) => {
    if (stored !== undefined) store.entries.set(linkKey, stored);
    connectivity.set('none');
    await expect(service().getDownloadUrl(source, item)).rejects.toBeInstanceOf(SocketError);
    // Covers both rows: the missing entry is still missing, and the list stored in place of a text
    // is left as it was.
    expect(store.get(linkKey)).toEqual(stored);
  });

  // Links get 3 s where listings get 20 s. Since a link is stored, the timeout ends in a normal
  // answer, which is why `outcome` needs no rejection handler here.
  it('fails with a timeout after 3 s and keeps the stored link', async () => {
    vi.useFakeTimers();
    store.entries.set(linkKey, 'https://stored.test/p01');
    backend.linkImpl = () => new Promise(() => {});
    const s = service();
    const outcome = s.getDownloadUrl(source, item);
    const settled = vi.fn();
    void outcome.then(settled);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('https://stored.test/p01');
    expect(debug.messages.at(-1)).toMatch(/^FBStorage getDownloadUrl\(\) error: TimeoutError/);
    await s.whenCacheWritten();
    expect(store.getString(linkKey)).toBe('https://stored.test/p01');
  });

  it('treats an empty link as a failure', async () => {
    backend.linkImpl = async () => '';
    await expect(service().getDownloadUrl(source, item)).rejects.toThrow('no download link');
    // The refused answer is not saved, so it cannot come back later as a stored link.
    expect(store.keys()).toEqual([]);
  });
});

describe('cachedSourceFiles', () => {
  it('gives none when nothing is cached, the whole list without a page', async () => {
    const s = service();
    expect(await s.cachedSourceFiles(source)).toBeNull();
    store.entries.set(listingKey, ['pics/a.jpg', 'b.jpg']);
    const all = await s.cachedSourceFiles(source);
    // The store holds paths only; the items and their names are rebuilt from them on reading.
    expect(all?.data).toEqual([new StorageItem('pics/a.jpg'), new StorageItem('b.jpg')]);
    expect(all?.data.map((i) => i.name)).toEqual(['a.jpg', 'b.jpg']);
  });

  // An empty saved list differs from a missing one: page 0 starts at 0, which already lies beyond
  // a list of length 0, so the message is logged and the answer is null.
  it('logs a page beyond an empty cached list', async () => {
    store.entries.set(listingKey, []);
    expect(await service().cachedSourceFiles(source, new PageRequest(0, 12))).toBeNull();
    expect(devLog.messages).toEqual(['Requested more files than available.']);
  });
});

describe('while the storage SDK cannot answer', () => {
  // The backend may also be given as a function that loads it. The second loader never settles, so
  // only the service's time limits can end the wait.
  const loaders: [string, () => Promise<FakeCloudBackend>][] = [
    ['failed to load', () => Promise.reject(new SocketError('The storage client could not be loaded'))],
    ['has not loaded yet', () => new Promise<never>(() => {})],
  ];

  // The limits are cut to 20 ms because these tests run on real timers and one loader never
  // answers.
  function waitingService(load: () => Promise<FakeCloudBackend>) {
    const link = downloadLinkCacheKey(source, 'pics/p00.jpg');
    return {
      link,
      service: new CloudContentService({
        preferences: async () => store,
        connectivity,
        backend: load,
        listingTimeoutMs: 20,
        linkTimeoutMs: 20,
      }),
    };
  }

  it.each(loaders)(
    'answers from the saved listing and links when the SDK %s, online or offline',
    async (_, load) => {
      const { service, link } = waitingService(load);
      await store.set(listingKey, thirty);
      await store.set(link, 'https://cached/p00');
      // Online is the harder case: connectivity raises no error, so the time limit must cover the
      // loading of the SDK too, or the second loader would hang the call.
      for (const state of ['none', 'wifi'] as const) {
        connectivity.set(state);
        expect(paths(await service.listSourceFiles(source))).toEqual(thirty);
        expect(paths(await service.listFiles(source, new PageRequest(0, 12)))).toEqual(thirty.slice(0, 12));
        expect(await service.getDownloadUrl(source, new StorageItem('pics/p00.jpg'))).toBe(
          'https://cached/p00',
        );
      }
    },
  );

  it.each(loaders)('without a saved listing passes the failure on when the SDK %s', async (_, load) => {
    const { service } = waitingService(load);
    // Being offline gives the never-settling loader a SocketError as well, since that failure
    // comes from the connectivity check and does not wait for the SDK.
    connectivity.set('none');
    await expect(service.listSourceFiles(source)).rejects.toThrow(SocketError);
  });

  it('lists remotely once the SDK has loaded', async () => {
    // The executor below runs at once and assigns this, which is why it can be declared without a
    // value.
    let loaded!: (backend: FakeCloudBackend) => void;
    const pending = new Promise<FakeCloudBackend>((resolve) => (loaded = resolve));
    const { service } = waitingService(() => pending);
    // Started before the backend exists, so the call has to wait for the load and then carry on
    // with the listing.
    const listing = service.listSourceFiles(source);
    loaded(backend);
    expect(paths(await listing)).toEqual(thirty);
  });
});

describe('listing items outside the listed folder', () => {
  const folder = new CloudStorageSource('3D', options);
  // The entry '3D}' is the dangerous one: its link key 'KEY3D}' equals the folder's listing key.
  // '3Dx/b.jpg' shares the prefix but lacks the slash after it, and '3D/' names no file. Files in
  // sub-folders stay.
  const answer = ['3D/a.jpg', '3D}', '3Dx/b.jpg', 'other/c.jpg', '3D/', '3D/sub/d.jpg'];
  const inside = ['3D/a.jpg', '3D/sub/d.jpg'];

  it.each<[string, (s: CloudContentService<unknown>) => Promise<unknown>]>([
    ['the whole folder', (s) => s.listSourceFiles(folder)],
    ['a page', (s) => s.listFiles(folder, new PageRequest(0, 10))],
  ])('are dropped from %s, so their links cannot replace the saved listing', async (_, list) => {
    backend.folders.set('3D', answer);
    const contents = service();
    await store.set('KEY3D}', ['3D/saved.jpg']);
    const listed = (await list(contents)) as ContentSourceResponse<StorageItem, unknown>;
    expect(paths(listed)).toEqual(inside);
    await contents.whenCacheWritten();
    // Fetches a link for each returned item, as each link is saved under its own key. Had '3D}'
    // been kept, its link would have overwritten the saved listing with a plain text.
    for (const item of listed.data) await contents.getDownloadUrl(folder, item);
    await contents.whenCacheWritten();
    expect(store.getStringList('KEY3D}')).toEqual(inside);
  });
});
