/*
 * Drives the gallery's state holder through first pages, further pages, reloads and lost
 * connections, and compares the states it emits. Most data comes from a fake backend and its
 * caching service, set up anew before each test with a folder of 30 files; other tests put in a
 * listing they answer themselves. Both kinds pass through the real picture repository, so errors
 * and links take their normal way into the states. The connectivity monitor and the internet check
 * are replaceable too, which lets a test take the network away and bring it back between two
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudStorageSource } from '../../model';
import {
  debugPrint,
  developerLog,
  SocketError,
  TimeoutError,
  type FakeConnectivityMonitor,
} from '../../platform';
import { recordOutletInEachTest } from '../../test-utils';
import {
  cloudContentSource,
  ContentSourceResponse,
  FakeBackendError,
  fakeContentService,
  FirebaseStoragePaginationPayload,
  PageRequest,
  StorageItem,
  testProjectOptions,
  type CloudContentService,
  type FakeApp,
  type FakeCloudBackend,
} from '../../content';
import { CloudPictureRepository, type PictureSource } from './CloudPictureRepository';
import {
  GalleryConnectionRestored,
  GalleryCubit,
  GalleryFailure,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryPageFailure,
  GalleryPageLoaded,
  GalleryPageLoading,
  GalleryReloadFailure,
  GalleryReloading,
  pageSizeFor,
  picturesOf,
  type GalleryState,
} from './GalleryCubit';
import { CachedNetworkImage, GalleryPicture } from './GalleryPicture';

const folder = 'Cars';
const gallery = new CloudStorageSource(folder, testProjectOptions('walls', '9'));
/**
 * With the folder's 30 files this size splits the gallery into a first page of 21 and a last page
 * of 9, the counts that many expectations below rest on.
 */
const phone = { width: 300, height: 600 }; // pages of 21
const networkText =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
const errorText = 'There was an error while trying to display pictures.';
/**
 * Numbers start at 1 and are padded to two digits, as in "Cars/Car 01.jpg", so sorting by text and
 * by number gives the same order.
 */
const paths = (n: number) =>
  Array.from({ length: n }, (_, i) => `${folder}/Car ${String(i + 1).padStart(2, '0')}.jpg`);
/**
 * Must build the same address as the fake backend, since pictures loaded through the service are
 * compared with it. The whole path is encoded, slash included: "Cars/Car 01.jpg" becomes
 * "Cars%2FCar%2001.jpg".
 */
const link = (path: string) => `https://files.test/${encodeURIComponent(path)}`;
const picturesFrom = (list: readonly string[]) =>
  list.map((p) => new GalleryPicture(new CachedNetworkImage(link(p)), p.slice(p.lastIndexOf('/') + 1)));

let backend: FakeCloudBackend;
let connectivity: FakeConnectivityMonitor;
let service: CloudContentService<FakeApp>;
const debug = recordOutletInEachTest(debugPrint);
const developer = recordOutletInEachTest(developerLog);
/**
 * The answer of the internet check. Tests assign a new function in mid-course to change what the
 * next check gives.
 */
let internet: () => Promise<boolean>;

beforeEach(() => {
  // A new backend, monitor and service for each test, so cached listings, call counts and watchers
  // do not carry over.
  ({ backend, connectivity, service } = fakeContentService());
  backend.folders.set(folder, paths(30));
  internet = async () => true;
});

function cubitOver(source: PictureSource = cloudContentSource(gallery, service)): {
  cubit: GalleryCubit;
  seen: GalleryState[];
} {
  const cubit = new GalleryCubit({
    repository: new CloudPictureRepository(source),
    connectivity,
    // Wrapped in a function so that `internet` is read at each check. Passing the variable itself
    // would fix the function it held when the cubit was built.
    hasInternet: () => internet(),
  });
  // Collects what is emitted after subscribing. The initial state is not among it, so a first load
  // gives Loading at index 0 and its result at index 1.
  const seen: GalleryState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, seen };
}

/** A source whose listing the test answers. */
function listingSource(listFiles: PictureSource['listFiles']): PictureSource {
  // Bypasses the service and its cache, so a rejected listing reaches the cubit instead of being
  // answered from cached files. Links still resolve at once.
  return { listFiles, getDownloadUrl: async (item) => link(item.fullPath) };
}

/**
 * Leaves out the messages that begin with "FBStorage", so that a test running over the whole
 * service can compare the remaining ones exactly.
 */
const ownMessages = () => debug.messages.filter((m) => !m.startsWith('FBStorage'));

describe('pageSizeFor', () => {
  // The size does not simply grow with the screen: 300 × 600 gives 21, while the larger 400 × 700
  // gives 18.
  it.each([
    [300, 600, 21],
    [400, 700, 18],
    [360, 640, 19],
    [412, 915, 22],
  ])('gives a %i × %i screen pages of %i', (width, height, size) => {
    expect(pageSizeFor({ width, height })).toBe(size);
  });
});

describe('gallery states', () => {
  const a = picturesFrom(paths(2));
  it('compare by kind and fields', () => {
    expect(new GalleryInitial().equals(new GalleryInitial())).toBe(true);
    expect(new GalleryInitial().equals(new GalleryLoading())).toBe(false);
    // The second list is built separately, so this holds only if equality looks into the pictures
    // rather than comparing array references.
    expect(new GalleryLoaded(a).equals(new GalleryLoaded(picturesFrom(paths(2))))).toBe(true);
    expect(new GalleryLoaded(a).equals(new GalleryPageLoaded(a))).toBe(false);
    // Same title, text and pictures, so the kind alone must tell a failed page from a failed
    // reload.
    expect(new GalleryPageFailure('t', 'x', a).equals(new GalleryReloadFailure('t', 'x', a))).toBe(false);
    expect(new GalleryPageFailure('t', 'x', a).equals(new GalleryPageFailure('t', 'y', a))).toBe(false);
    expect(new GalleryFailure('t', 'x').equals(new GalleryFailure('t', 'x'))).toBe(true);
  });

  it('give their pictures for the seven picture states only', () => {
    for (const state of [
      new GalleryLoaded(a),
      new GalleryReloading(a),
      new GalleryPageLoading(a),
      new GalleryPageLoaded(a),
      new GalleryConnectionRestored(a),
      new GalleryReloadFailure('t', 'x', a),
      new GalleryPageFailure('t', 'x', a),
    ]) {
      // Checks identity, not just equal contents: the state hands out the very array it was given.
      // States without pictures give an empty array instead of null, so callers can read the
      // length directly.
      expect(picturesOf(state)).toBe(a);
    }
    expect(picturesOf(new GalleryFailure('t', 'x'))).toEqual([]);
    expect(picturesOf(new GalleryInitial())).toEqual([]);
  });

  it('compare pictures over name, texts and image', () => {
    const image = new CachedNetworkImage('https://x.test/a.jpg');
    expect(
      new GalleryPicture(image, 'a').equals(new GalleryPicture(new CachedNetworkImage(image.url), 'a')),
    ).toBe(true);
    expect(new GalleryPicture(image, 'a').equals(new GalleryPicture(image, 'b'))).toBe(false);
    expect(
      new GalleryPicture(image, 'a').equals(new GalleryPicture(new CachedNetworkImage('other'), 'a')),
    ).toBe(false);
  });
});

describe('GalleryCubit first page', () => {
  it('loads a page sized to the screen, in listing order, with its token', async () => {
    const { cubit, seen } = cubitOver();
    expect(cubit.state).toEqual(new GalleryInitial());
    await cubit.loadFirstPage(phone);
    // The exact list also proves that no other state comes between Loading and Loaded.
    expect(seen).toEqual([new GalleryLoading(), new GalleryLoaded(picturesFrom(paths(21)))]);
    // The token leads on to the rest of the folder.
    await cubit.loadNextPage();
    expect(cubit.state).toEqual(new GalleryPageLoaded(picturesFrom(paths(30))));
  });

  it('shows "No pictures found" for an empty folder', async () => {
    backend.folders.set(folder, []);
    const { cubit } = cubitOver();
    await cubit.loadFirstPage(phone);
    expect(cubit.state).toEqual(
      new GalleryFailure(
        'No pictures found',
        'No pictures have been added yet. Please, contact the developer.',
      ),
    );
  });

  // The last column holds the expected debug messages. Timeouts and socket errors count as network
  // trouble and are not logged; another error gets the general notice and is written out.
  it.each([
    ['a timeout', new TimeoutError('late'), 'Network error', networkText, []],
    ['a socket error', new SocketError('reset'), 'Network error', networkText, []],
    [
      'another error',
      new FakeBackendError('storage/unauthorized'),
      'Error',
      errorText,
      ['FakeBackendError: Fake backend: storage/unauthorized'],
    ],
  ])('gives the notice for %s of the listing', async (_kind, error, title, text, logged) => {
    const { cubit } = cubitOver(listingSource(() => Promise.reject(error)));
    await cubit.loadFirstPage(phone);
    expect(cubit.state).toEqual(new GalleryFailure(title, text));
    expect(debug.messages).toEqual(logged);
  });

  it('fails with the error notice when the listing gives nothing', async () => {
    const { cubit } = cubitOver(listingSource(async () => null));
    await cubit.loadFirstPage(phone);
    expect(cubit.state).toEqual(new GalleryFailure('Error', errorText));
    // The first "Error" is the error's name, put there by its string conversion; the rest is the
    // message thrown by the repository for a null listing.
    expect(debug.messages).toEqual(['Error: Error receiving storage data from Firebase']);
  });

  it('shows the first cached pictures offline and never asks for more', async () => {
    // A cached listing of 30 entries, as a whole-folder listing leaves it.
    await service.listSourceFiles(gallery);
    await service.whenCacheWritten();
    // Looks the links up while still online, since offline the pictures need their addresses as
    // well as the listing. The cache writes are awaited before the connection goes.
    for (const path of paths(30)) await service.getDownloadUrl(gallery, new StorageItem(path));
    await service.whenCacheWritten();
    connectivity.set('none');
    const { cubit } = cubitOver();
    await cubit.loadFirstPage(phone);
    expect(cubit.state).toEqual(new GalleryLoaded(picturesFrom(paths(21))));
    const before = backend.remoteCalls;
    await cubit.loadNextPage();
    expect(cubit.state).toEqual(new GalleryLoaded(picturesFrom(paths(21))));
    // An unchanged state alone would not show a request that failed silently, so the backend's
    // call count is compared too.
    expect(backend.remoteCalls).toBe(before);
  });

  it('emits nothing for a load that ends after the holder closed', async () => {
    // Set when the cubit asks for its listing. That must happen before `loadFirstPage` first gives
    // up control, because `answer` is called below without an await in between.
    let answer!: (r: ContentSourceResponse<StorageItem, FirebaseStoragePaginationPayload>) => void;
    const { cubit, seen } = cubitOver(listingSource(() => new Promise((resolve) => (answer = resolve))));
    const loading = cubit.loadFirstPage(phone);
    // Closed while the listing is still pending; the answer that follows must find the holder
    // closed and emit nothing after Loading.
    cubit.close();
    answer(
      new ContentSourceResponse([new StorageItem('g/a.jpg')], new FirebaseStoragePaginationPayload(null)),
    );
    await loading;
    expect(seen).toEqual([new GalleryLoading()]);
  });
});

describe('GalleryCubit further pages', () => {
  it('appends a short last page and then asks for nothing more', async () => {
    backend.folders.set(folder, paths(26));
    const { cubit, seen } = cubitOver();
    await cubit.loadFirstPage(phone);
    await cubit.loadNextPage();
    // Skips Loading and Loaded of the first page. Of 26 files, 21 came with that page, so the
    // further page adds 5 and ends the paging.
    expect(seen.slice(2)).toEqual([
      new GalleryPageLoading(picturesFrom(paths(21))),
      new GalleryPageLoaded(picturesFrom(paths(26))),
    ]);
    const lists = backend.calls.list;
    await cubit.loadNextPage();
    expect(backend.calls.list).toBe(lists);
  });

  it('starts no second request while a further page loads', async () => {
    const requests: PageRequest[] = [];
    const { cubit } = cubitOver(
      listingSource(async (request) => {
        requests.push(request);
        const items = Array.from(
          { length: 21 },
          (_, i) => new StorageItem(`g/${request.pageIndex}-${i}.jpg`),
        );
        return new ContentSourceResponse(
          items,
          new FirebaseStoragePaginationPayload(`t${request.pageIndex + 1}`),
        );
      }),
    );
    await cubit.loadFirstPage(phone);
    // Both calls are made before either can finish. The second must see the running load, or page
    // 1 would be requested twice and its 21 pictures added twice, giving 63 instead of 42.
    await Promise.all([cubit.loadNextPage(), cubit.loadNextPage()]);
    expect(requests).toEqual([new PageRequest(0, 21, null), new PageRequest(1, 21, 't1')]);
    expect(picturesOf(cubit.state)).toHaveLength(42);
  });

  it('keeps the pictures and tells a failed further page, by kind', async () => {
    const { cubit } = cubitOver();
    await cubit.loadFirstPage(phone);
    const shown = picturesOf(cubit.state);
    // Kept so that the backend can be repaired later in the test for the retry.
    const listing = backend.listImpl;
    backend.listImpl = () => Promise.reject(new FakeBackendError('storage/unknown'));
    await cubit.loadNextPage();
    expect(cubit.state).toEqual(new GalleryPageFailure('Error', errorText, shown));
    expect(ownMessages()).toEqual(['FakeBackendError: Fake backend: storage/unknown']);
    // The connection is watched after network failures; this one was a backend error, so a
    // returning network would not help.
    expect(connectivity.watchers).toBe(0);
    // The next try asks for the same page again.
    backend.listImpl = listing;
    await cubit.loadNextPage();
    expect(cubit.state).toEqual(new GalleryPageLoaded(picturesFrom(paths(30))));
  });

  it('after a network failure of a further page, tells once that the network is back and reloads on "REFRESH"', async () => {
    const { cubit, seen } = cubitOver();
    await cubit.loadFirstPage(phone);
    const shown = picturesOf(cubit.state);
    connectivity.set('none');
    await cubit.loadNextPage();
    expect(cubit.state).toEqual(new GalleryPageFailure('Network error', networkText, shown));
    expect(connectivity.watchers).toBe(1);

    let checks = 0;
    internet = async () => {
      checks++;
      return true;
    };
    // A change to "ethernet" starts no internet check, which the zero count after one round of
    // callbacks shows.
    connectivity.set('ethernet');
    await Promise.resolve();
    expect(checks).toBe(0);
    // Called directly, rather than through the monitor, so that the test can await the internet
    // check it starts.
    await cubit.onConnectivityChanged('wifi');
    expect(cubit.state).toEqual(new GalleryConnectionRestored(shown));
    // The watch ends with the notice, so a later change of connection does not announce the return
    // again.
    expect(connectivity.watchers).toBe(0);

    // Empties the array in place, because the subscriber pushes into this same array.
    seen.length = 0;
    await cubit.refreshGallery();
    expect(seen).toEqual([new GalleryReloading(shown), new GalleryLoaded(picturesFrom(paths(21)))]);
    // Paging starts over after the first page.
    await cubit.loadNextPage();
    expect(cubit.state).toEqual(new GalleryPageLoaded(picturesFrom(paths(30))));
  });

  it('takes the change itself from the connectivity watch', async () => {
    const { cubit } = cubitOver();
    await cubit.loadFirstPage(phone);
    connectivity.set('none');
    await cubit.loadNextPage();
    connectivity.set('mobile');
    // Polled, because the monitor's change starts the internet check without giving the test a
    // promise to await.
    await expect.poll(() => cubit.state).toBeInstanceOf(GalleryConnectionRestored);
  });

  it('ignores a socket error of the internet check and goes on watching; passes any other error on', async () => {
    const { cubit } = cubitOver();
    await cubit.loadFirstPage(phone);
    connectivity.set('none');
    await cubit.loadNextPage();
    // A rejected check with a socket error means the network is not usable yet: the failure stays
    // shown and the watch stays, ready for the next change.
    internet = () => Promise.reject(new SocketError("Failed host lookup: 'storage'"));
    await cubit.onConnectivityChanged('wifi');
    expect(cubit.state).toBeInstanceOf(GalleryPageFailure);
    expect(connectivity.watchers).toBe(1);
    // An error of another kind is not taken as "offline" but reaches the caller, so a broken check
    // does not pass unnoticed.
    internet = () => Promise.reject(new RangeError('odd answer'));
    await expect(cubit.onConnectivityChanged('wifi')).rejects.toBeInstanceOf(RangeError);
    internet = async () => false;
    await cubit.onConnectivityChanged('wifi');
    expect(cubit.state).toBeInstanceOf(GalleryPageFailure);
  });
});

describe('GalleryCubit reload', () => {
  it('keeps the pictures and the old token, with no watch, when a reload fails with another error', async () => {
    let failing = false;
    const requests: PageRequest[] = [];
    const { cubit, seen } = cubitOver(
      listingSource(async (request) => {
        requests.push(request);
        if (failing) throw new FakeBackendError('storage/quota-exceeded');
        const items = Array.from(
          { length: 21 },
          (_, i) => new StorageItem(`${folder}/${request.pageIndex}-${i}.jpg`),
        );
        return new ContentSourceResponse(
          items,
          new FirebaseStoragePaginationPayload(`t${request.pageIndex + 1}`),
        );
      }),
    );
    await cubit.loadFirstPage(phone);
    await cubit.loadNextPage();
    const shown = picturesOf(cubit.state);
    failing = true;
    seen.length = 0;
    await cubit.refreshGallery();
    expect(seen).toEqual([new GalleryReloading(shown), new GalleryReloadFailure('Error', errorText, shown)]);
    expect(connectivity.watchers).toBe(0);
    expect(ownMessages()).toEqual(['FakeBackendError: Fake backend: storage/quota-exceeded']);
    // Paging goes on from page 0 with the token of the last page that came.
    failing = false;
    await cubit.loadNextPage();
    // Page 0 brought t1 and page 1 brought t2. The failed reload set the page index back but left
    // the token, so the next request has index 1 together with t2.
    expect(requests.at(-1)).toEqual(new PageRequest(1, 21, 't2'));
  });

  it('watches the connection after a reload that failed for the network', async () => {
    const { cubit } = cubitOver();
    await cubit.loadFirstPage(phone);
    backend.listImpl = () => Promise.reject(new SocketError('gone'));
    // The cached page 0 answers a failed listing: nothing fails while it is there.
    await service.whenCacheWritten();
    await cubit.refreshGallery();
    expect(cubit.state).toEqual(new GalleryLoaded(picturesFrom(paths(21))));
    // A variable read through the arrow function below, so the same cubit can load well first and
    // fail on its reload.
    let listing: PictureSource['listFiles'] = async () =>
      new ContentSourceResponse(
        paths(3).map((path) => new StorageItem(path)),
        new FirebaseStoragePaginationPayload(null),
      );
    const failing = cubitOver(listingSource((request) => listing(request))).cubit;
    await failing.loadFirstPage(phone);
    listing = () => Promise.reject(new TimeoutError('late'));
    await failing.refreshGallery();
    expect(failing.state).toEqual(
      new GalleryReloadFailure('Network error', networkText, picturesFrom(paths(3))),
    );
    // The one watcher belongs to `failing`, as the first cubit's reload ended well. Closing must
    // release it, or the monitor would keep calling a closed holder.
    expect(connectivity.watchers).toBe(1);
    failing.close();
    expect(connectivity.watchers).toBe(0);
  });

  it('ends with "No pictures found" when the folder was emptied', async () => {
    const { cubit } = cubitOver();
    await cubit.loadFirstPage(phone);
    backend.folders.set(folder, []);
    await cubit.refreshGallery();
    // An empty answer is a successful reload, so the old pictures are not kept as they are after a
    // failed one.
    expect(cubit.state).toBeInstanceOf(GalleryFailure);
  });
});

describe('GalleryCubit pages that answer late', () => {
  const small = { width: 300, height: 300 }; // pages of 12
  const tall = { width: 300, height: 900 }; // pages of 30

  /** A listing of the folder's 30 files whose answers the test releases, one request at a time. */
  function heldListing() {
    const names = paths(30);
    // One release function per request, in the order asked; its index is the request number that
    // `answer` takes.
    const held: (() => void)[] = [];
    const requests: PageRequest[] = [];
    const source = listingSource(
      (request) =>
        new Promise((resolve) => {
          requests.push(request);
          // Tokens here are start offsets written as text. With pages of 12 the requests cover
          // files 0–11, 12–23 and 24–29, with the tokens "12", "24" and null.
          const start = request.pageToken === null ? 0 : Number(request.pageToken);
          const end = Math.min(names.length, start + request.pageSize);
          const items = names.slice(start, end).map((path) => new StorageItem(path));
          const token = end < names.length ? String(end) : null;
          held.push(() =>
            resolve(new ContentSourceResponse(items, new FirebaseStoragePaginationPayload(token))),
          );
        }),
    );
    const answer = async (request: number, load: Promise<void>): Promise<void> => {
      held[request]!();
      await load;
    };
    const answerAll = async (...loads: Promise<void>[]): Promise<void> => {
      // Also calls releases used earlier, which has no effect on a settled promise. Requests made
      // after this loop stay held.
      for (const release of held) release();
      await Promise.all(loads);
    };
    return { source, answer, answerAll, asked: () => held.length, requests };
  }

  it.each([
    ['a further page (the screen grew)', 'next', (cubit: GalleryCubit) => cubit.loadFirstPage(tall)],
    ['a further page (a pull)', 'next', (cubit: GalleryCubit) => cubit.refreshGallery()],
    ['a first page (the screen grew)', 'first', (cubit: GalleryCubit) => cubit.loadFirstPage(tall)],
  ] as const)('drops %s that answers after a newer first page was asked for', async (_case, late, newer) => {
    const { source, answer } = heldListing();
    const { cubit } = cubitOver(source);
    let stale: Promise<void>;
    if (late === 'next') {
      await answer(0, cubit.loadFirstPage(small));
      stale = cubit.loadNextPage();
    } else {
      stale = cubit.loadFirstPage(small);
    }
    const fresh = newer(cubit);
    // Request numbers follow the order of asking. In the "next" cases 0 is the opening page, 1 the
    // late page and 2 the newer first page; in the "first" case 0 is late and 1 newer.
    await answer(late === 'next' ? 2 : 1, fresh);
    const expected = picturesOf(cubit.state);
    await answer(late === 'next' ? 1 : 0, stale);

    expect(cubit.state).toEqual(new GalleryLoaded(expected));
    const names = picturesOf(cubit.state).map((p) => p.name);
    // On the grown screen the newer page already holds all 30 files, so appending the late files
    // 13 to 24 would repeat 12 names.
    expect(new Set(names).size).toBe(names.length);
    // The holder goes on from the pictures shown, not from the dropped answer's.
    void cubit.refreshGallery();
    expect(cubit.state).toEqual(new GalleryReloading(expected));
  });

  it.each([
    ['a pull', (cubit: GalleryCubit) => cubit.refreshGallery()],
    ['the screen grew', (cubit: GalleryCubit) => cubit.loadFirstPage(small)],
  ] as const)(
    'asks a further page asked while a first page loads (%s) once that page answered, and adds no page twice',
    async (_case, newer) => {
      const { source, answer, answerAll, asked, requests } = heldListing();
      const { cubit } = cubitOver(source);
      await answer(0, cubit.loadFirstPage(small));
      const first = newer(cubit);
      const during = cubit.loadNextPage();
      // Still the opening page and the newer first page: the further page waits, because its token
      // is not known until that first page answers.
      expect(asked()).toBe(2);
      await answer(1, first);
      expect(asked()).toBe(3);
      // Asked while the waiting page is now loading, so it must not add a request of its own.
      const again = cubit.loadNextPage();
      await answerAll(during, again);
      await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(GalleryPageLoaded));

      const names = picturesOf(cubit.state).map((p) => p.name);
      // Two pages of 12 in listing order; a page added twice would give 36 names.
      expect(names).toEqual(paths(24).map((p) => p.slice(p.lastIndexOf('/') + 1)));
      void cubit.loadNextPage();
      // Index 2 with token "24" shows that the waiting call and the repeated one moved the paging
      // on by one page, not two.
      await vi.waitFor(() => expect(requests.at(-1)).toEqual(new PageRequest(2, 12, '24')));
    },
  );
});

// Covers a first page that loads without errors.
it('writes nothing to the developer log by itself', async () => {
  const { cubit } = cubitOver();
  await cubit.loadFirstPage(phone);
  expect(developer.messages).toEqual([]);
});
