/*
 * Runs the preview's state holder without any rendering, checking the states it publishes, the
 * requests it makes and the errors it writes to the debug outlet. Tests about caching and
 * connectivity go through the real content source over a fake backend, while those about a
 * particular answer or error pass in a small handwritten source. The fakes and the recorded outlet
 * are shared variables renewed before each test, so a test must set its folder contents or
 * connectivity before it loads. States and pictures are compared by value, so expected ones are
 * simply constructed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudStorageSource } from '../../model';
import type { FakeConnectivityMonitor } from '../../platform';
import { debugPrint, recordOutlet, SocketError, TimeoutError } from '../../platform';
import type { CloudContentService, FakeCloudBackend } from '../content';
import {
  cloudContentSource,
  ContentSourceResponse,
  FakeBackendError,
  fakeContentService,
  testProjectOptions,
  type FakeApp,
  FirebaseStoragePaginationPayload,
  PageRequest,
  StorageItem,
} from '../content';
import {
  GalleryPreviewCubit,
  GalleryPreviewState,
  pageSizeFor,
  PreviewPicture,
  unavailablePictureAddress,
  type GalleryPreviewSource,
} from './GalleryPreviewCubit';

const options = testProjectOptions('walls', '7');
const folder = '3D';
const gallery = new CloudStorageSource(folder, options);
const phone = { width: 300, height: 600 }; // pages of 21
/**
 * Paths from `3D/3D 01.jpg` to `3D/3D 30.jpg`. The zero padding makes name order equal number
 * order, and thirty entries exceed a page of 21, so a first page is a real cut of the folder.
 */
const thirty = Array.from({ length: 30 }, (_, i) => `${folder}/3D ${String(i + 1).padStart(2, '0')}.jpg`);
const link = (path: string) => `https://files.test/${encodeURIComponent(path)}`;
/**
 * Must match the text in `galleryFailure` exactly, line break included, because whole states are
 * compared.
 */
const networkText =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';

let backend: FakeCloudBackend;
let connectivity: FakeConnectivityMonitor;
let service: CloudContentService<FakeApp>;
let debug: ReturnType<typeof recordOutlet>;

beforeEach(() => {
  ({ backend, connectivity, service } = fakeContentService());
  backend.folders.set(folder, thirty);
  debug = recordOutlet(debugPrint);
});
afterEach(() => debug.restore());

/**
 * Each call makes a new holder over the current `service`. Two holders made within one test
 * therefore share whatever that service has cached, which the offline test depends on.
 */
const cubitOver = () => new GalleryPreviewCubit(cloudContentSource(gallery, service));
/**
 * Takes the name from after the last slash and pairs it with the expected link, so `3D/3D 01.jpg`
 * becomes the picture named `3D 01.jpg`.
 */
const picturesOf = (paths: readonly string[]) =>
  paths.map((p) => new PreviewPicture(p.slice(p.lastIndexOf('/') + 1), link(p)));
const ownMessages = () => debug.messages.filter((m) => !m.startsWith('FBStorage'));

describe('pageSizeFor', () => {
  // The result is cut, not rounded: 400 × 700 gives (700 / 133.33 + 1) × 3 = 18.75, so 18, and 412
  // × 915 gives about 22.99, so 22.
  it.each([
    [300, 600, 21],
    [400, 700, 18],
    [360, 640, 19],
    [412, 915, 22],
  ])('gives a %i × %i screen pages of %i', (width, height, size) => {
    expect(pageSizeFor({ width, height })).toBe(size);
  });
});

describe('GalleryPreviewCubit', () => {
  it('loads the first page sized to the screen, with each link in listing order', async () => {
    const cubit = cubitOver();
    expect(cubit.state).toEqual(new GalleryPreviewState('initial'));
    const seen: GalleryPreviewState[] = [];
    // Subscribed before the load, so `seen` holds the states emitted by it; the initial state is
    // checked separately above.
    cubit.subscribe((s) => seen.push(s));
    await cubit.loadFirstPage(phone);
    expect(seen).toEqual([
      new GalleryPreviewState('loading'),
      new GalleryPreviewState('loaded', picturesOf(thirty.slice(0, 21))),
    ]);
    expect(backend.calls.list).toBe(1);
  });

  it('asks for the links one after the other', async () => {
    let running = 0;
    let most = 0;
    const source: GalleryPreviewSource = {
      listFiles: async () =>
        new ContentSourceResponse(
          ['a', 'b', 'c'].map((n) => new StorageItem(`g/${n}.jpg`)),
          new FirebaseStoragePaginationPayload(null),
        ),
      getDownloadUrl: async (item) => {
        running++;
        most = Math.max(most, running);
        // Yielding here keeps a call open for a moment. Were the links requested together, all
        // three calls would be counted before the first finished and `most` would reach 3.
        await Promise.resolve();
        running--;
        return `link of ${item.name}`;
      },
    };
    const cubit = new GalleryPreviewCubit(source);
    await cubit.loadFirstPage(phone);
    expect(most).toBe(1);
    expect(cubit.state.pictures.map((p) => p.link)).toEqual([
      'link of a.jpg',
      'link of b.jpg',
      'link of c.jpg',
    ]);
  });

  // The listing itself succeeds here. An empty page is still published as a failure state, with
  // its own title and text.
  it('gives the empty-folder notice for a folder without pictures', async () => {
    backend.folders.set(folder, []);
    const cubit = cubitOver();
    await cubit.loadFirstPage(phone);
    expect(cubit.state).toEqual(
      new GalleryPreviewState(
        'failure',
        [],
        'No pictures found',
        'No pictures have been added yet. Please, contact the developer.',
      ),
    );
  });

  // The last column is what reaches the debug outlet: network errors are shown to the user but not
  // logged, while any other error is logged as its string form.
  it.each([
    ['a timeout', new TimeoutError('Listing did not complete'), 'Network error', networkText, []],
    ['a socket error', new SocketError('Connection reset'), 'Network error', networkText, []],
    [
      'any other error',
      new FakeBackendError('storage/unauthorized'),
      'Error',
      'There was an error while trying to display pictures.',
      ['FakeBackendError: Fake backend: storage/unauthorized'],
    ],
  ])('shows %s of the listing as "%s"', async (_kind, error, title, text, logged) => {
    const cubit = new GalleryPreviewCubit({
      listFiles: () => Promise.reject(error),
      getDownloadUrl: async () => 'unused',
    });
    await cubit.loadFirstPage(phone);
    expect(cubit.state).toEqual(new GalleryPreviewState('failure', [], title, text));
    expect(debug.messages).toEqual(logged);
  });

  // A null answer is turned into a thrown error inside the holder, so it takes the same path as a
  // rejected listing and is logged as well.
  it('fails with the generic notice when the listing gives nothing at all', async () => {
    const cubit = new GalleryPreviewCubit({ listFiles: async () => null, getDownloadUrl: async () => '' });
    await cubit.loadFirstPage(phone);
    expect(cubit.state.title).toBe('Error');
    expect(debug.messages).toEqual(['Error: Error receiving storage data from Firebase']);
  });

  it('tells a missing connection with nothing cached as a network error', async () => {
    connectivity.set('none');
    const cubit = cubitOver();
    await cubit.loadFirstPage(phone);
    expect(cubit.state).toEqual(new GalleryPreviewState('failure', [], 'Network error', networkText));
  });

  it('shows the cached page and links offline', async () => {
    await cubitOver().loadFirstPage(phone);
    // The cache write is awaited before the connection drops, so the second holder finds a
    // finished page to read.
    await service.whenCacheWritten();
    connectivity.set('none');
    const offline = cubitOver();
    await offline.loadFirstPage(phone);
    expect(offline.state).toEqual(new GalleryPreviewState('loaded', picturesOf(thirty.slice(0, 21))));
    // Still one listing after two loads, which shows that the second page did not come from the
    // backend.
    expect(backend.calls.list).toBe(1);
  });

  // A failed link is caught per picture, so the page still loads and the order is kept. A socket
  // error stays out of the log; another error is written there.
  it.each([
    ['a socket error', new SocketError('gone'), []],
    ['another error', new Error('no such object'), ['Error: no such object']],
  ])(
    'keeps a picture whose link fails with %s in its place, with the placeholder address',
    async (_k, error, logged) => {
      const cubit = new GalleryPreviewCubit({
        listFiles: async () =>
          new ContentSourceResponse(
            [new StorageItem('g/a.jpg'), new StorageItem('g/b.jpg')],
            new FirebaseStoragePaginationPayload(null),
          ),
        getDownloadUrl: async (item) => (item.name === 'a.jpg' ? Promise.reject(error) : 'link b'),
      });
      await cubit.loadFirstPage(phone);
      expect(cubit.state).toEqual(
        new GalleryPreviewState('loaded', [
          new PreviewPicture('a.jpg', unavailablePictureAddress),
          new PreviewPicture('b.jpg', 'link b'),
        ]),
      );
      expect(ownMessages()).toEqual(logged);
    },
  );

  it('loads again through the loading state on a retry', async () => {
    connectivity.set('none');
    const cubit = cubitOver();
    await cubit.loadFirstPage(phone);
    connectivity.set('wifi');
    const seen: string[] = [];
    // Subscribed after the failed load, so only the states of the retry are recorded.
    cubit.subscribe((s) => seen.push(s.status));
    await cubit.loadFirstPage({ width: 400, height: 700 });
    expect(seen).toEqual(['loading', 'loaded']);
    // The retry passes a different screen, and the page follows it: 18 pictures, where the first
    // size would have asked for 21.
    expect(cubit.state.pictures).toHaveLength(18);
  });

  it('requests page 0 without a token', async () => {
    const requests: PageRequest[] = [];
    const cubit = new GalleryPreviewCubit({
      listFiles: async (request) => {
        requests.push(request);
        return new ContentSourceResponse([], new FirebaseStoragePaginationPayload(null));
      },
      getDownloadUrl: async () => '',
    });
    await cubit.loadFirstPage({ width: 360, height: 640 });
    // 640 / 120 + 1 is 6.33 rows, times 3 gives 19. The holder passes no token itself, and its
    // request must equal one built with an explicit null.
    expect(requests).toEqual([new PageRequest(0, 19, null)]);
  });

  it('does not list the folder once the holder is closed', async () => {
    const requests: PageRequest[] = [];
    const cubit = new GalleryPreviewCubit({
      listFiles: async (request) => {
        requests.push(request);
        return new ContentSourceResponse([], new FirebaseStoragePaginationPayload(null));
      },
      getDownloadUrl: async () => '',
    });
    // Closed before loading, so the load returns ahead of its first emit: no request is made and
    // the state remains `initial` instead of moving to `loading`.
    cubit.close();
    await cubit.loadFirstPage({ width: 360, height: 640 });
    expect(requests).toEqual([]);
    expect(cubit.state.status).toBe('initial');
  });
});
