// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugPrint, FakeConnectivityMonitor, MemoryPictureStore, PictureCache } from '../../platform';
import { overrideWith } from '../../state';
import { click, render, renderPage, settle, recordOutletInEachTest } from '../../test-utils';
import { galleryConfig } from '../../shell/testFixtures';
import {
  ContentSourceResponse,
  FirebaseStoragePaginationPayload,
  provideConnectivityMonitor,
  StorageItem,
  type PageRequest,
} from '../../content';
import { providePictureCache } from './pictureCacheProvider';
import type { PictureSource } from './CloudPictureRepository';
import {
  GalleryConnectionRestored,
  GalleryLoaded,
  GalleryPageFailure,
  GalleryReloading,
  GalleryState,
} from './GalleryCubit';
import { buildGalleryBody, GalleryPage, onGalleryState } from './GalleryPage';
import { GalleryScrollController } from './GalleryScrollController';
import type { Notice } from './BottomNotice';

/**
 * The last test reads what `buildGalleryBody` writes to this outlet.
 */
const debug = recordOutletInEachTest(debugPrint);
let downloads: string[];
let pictureCache: PictureCache;
// A new cache and list for each test: several tests use the same address for `a.jpg`, so a shared
// cache could answer from an earlier test's download and leave `downloads` short.
// `galleryOverrides` reads `pictureCache` inside its callback, so it hands out the one made here.
beforeEach(() => {
  downloads = [];
  pictureCache = new PictureCache(
    new MemoryPictureStore(),
    async (address) => {
      downloads.push(address);
      return new Response(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/jpeg' } });
    },
    // The three bytes stand for a picture that decodes.
    { decodes: async () => true },
  );
});

/** The test's picture cache and a connection that is always there. */
const galleryOverrides = () => [
  overrideWith(providePictureCache, () => pictureCache),
  overrideWith(provideConnectivityMonitor, () => new FakeConnectivityMonitor('wifi')),
];

const config = galleryConfig('/photogalleryfirebase_1669239755_7f1751f814');
/** The viewer's code loads on the tap, with the whole suite's files being loaded beside it. */
const viewerCodeLimits = { timeout: 10_000 };

/**
 * `names` is a function, read again on each `listFiles` call, so a test can change the folder's
 * contents between two loads. `requests` keeps the page requests in the order they were made.
 */
function sourceOf(names: () => string[]) {
  const requests: PageRequest[] = [];
  const source: PictureSource = {
    listFiles: async (request) => {
      requests.push(request);
      return new ContentSourceResponse(
        names().map((n) => new StorageItem(`g/${n}`)),
        new FirebaseStoragePaginationPayload(null),
      );
    },
    // Encoding the whole path turns its slash into `%2F`: `g/a.jpg` becomes `g%2Fa.jpg`, the form
    // the expected addresses below must use.
    getDownloadUrl: async (item) => `https://files.test/${encodeURIComponent(item.fullPath)}`,
  };
  return { source, requests };
}

/**
 * Renders the real page with its outer edges replaced: the folder, the screen size, the internet
 * check, the picture cache and the connection monitor. The fixed 300 by 600 screen keeps the page
 * size independent of the test window.
 */
async function renderGallery(source: PictureSource) {
  return renderPage(
    () => (
      <GalleryPage
        config={config}
        source={source}
        screenSize={() => ({ width: 300, height: 600 })}
        hasInternet={async () => true}
      />
    ),
    { overrides: galleryOverrides() },
  );
}

describe('GalleryPage', () => {
  it('shows the pictures of the first page in a grid of three columns, each from the picture cache', async () => {
    const { source, requests } = sourceOf(() => ['a.jpg', 'b.jpg']);
    const page = await renderGallery(source);
    await settle();
    // A tile is 300 / 3 = 100 wide, so 600 / 100 = 6 rows fill the height; one more makes 7 rows,
    // and 7 × 3 = 21. The single entry also shows that mounting asked for one page only.
    expect(requests.map((r) => r.pageSize)).toEqual([21]);
    const tiles = [...page.container.querySelectorAll('[data-picture-index]')];
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(['a.jpg', 'b.jpg']);
    expect(tiles.map((t) => t.querySelector('[data-hero-tag]')?.getAttribute('data-hero-tag'))).toEqual([
      '0',
      '1',
    ]);
    // The whole list is compared, so a picture fetched twice, once ahead of its tile and once for
    // it, would fail here.
    expect(downloads).toEqual(['https://files.test/g%2Fa.jpg', 'https://files.test/g%2Fb.jpg']);
    await page.unmount();
  });

  it('shows the retry prompt for an empty folder and loads again on "Try again"', async () => {
    let names: string[] = [];
    const { source, requests } = sourceOf(() => names);
    const page = await renderGallery(source);
    const alert = page.container.querySelector('[role="alert"]');
    // This failure comes from a load that succeeded with no pictures, not from a caught error;
    // `fetchFirstPage` emits it itself.
    expect(alert?.textContent).toContain('No pictures found');
    // Must change before the click, because the retry reads the folder as soon as it asks for the
    // page.
    names = ['a.jpg'];
    await click([...page.container.querySelectorAll('button')].find((b) => b.textContent === 'Try again'));
    // One request from the mount and one from the retry, which runs `loadFirstPage` again.
    expect(requests).toHaveLength(2);
    expect(page.container.querySelector('[data-gallery-content]')?.getAttribute('data-gallery-content')).toBe(
      'loaded',
    );
    await page.unmount();
  });

  it('opens the tapped picture as an unnamed page over the gallery', async () => {
    const { source } = sourceOf(() => ['a.jpg', 'b.jpg']);
    const page = await renderGallery(source);
    await click(page.container.querySelector('[data-picture-index="1"]'));
    // Once the viewer's code has loaded.
    await vi.waitFor(
      () =>
        expect(page.navigator.routes.map((r) => [r.name, r.kind])).toEqual([
          ['/page', 'page'],
          [null, 'page'],
        ]),
      viewerCodeLimits,
    );
    await page.unmount();
  });
});

describe('names from the folder', () => {
  it('draws a name with a right-to-left override plain, on its tile and in the viewer title', async () => {
    // U+202E makes the text after it display right to left, so `gpj.exe` would look like `exe.jpg`
    // and an executable would pass for a picture.
    const { source } = sourceOf(() => ['RTL \u202Egpj.exe']);
    const page = await renderGallery(source);
    const tile = page.container.querySelector('[data-picture-index="0"]');
    expect(tile?.getAttribute('aria-label')).toBe('RTL gpj.exe');
    await click(tile);
    await vi.waitFor(
      () => expect(page.container.querySelector('[data-route=""] h1')).not.toBeNull(),
      viewerCodeLimits,
    );
    const title = page.container.querySelector('[data-route=""] h1');
    expect(title?.textContent).toBe('RTL gpj.exe');
    expect(title?.querySelector('bdi')?.getAttribute('dir')).toBe('auto');
    // The markup is searched whole, so the character may not survive in an attribute either, such
    // as a label or a tooltip.
    expect(page.container.innerHTML).not.toContain('\u202E');
    await page.unmount();
  });
});

describe('a picture its tile cannot draw', () => {
  it('is dropped from the picture cache, so that the next view fetches it again', async () => {
    const { source } = sourceOf(() => ['a.jpg']);
    const page = await renderGallery(source);
    const address = 'https://files.test/g%2Fa.jpg';
    await settle();
    const image = page.container.querySelector('[data-picture-index="0"] img');
    // Checked first, so that the missing entry below proves a removal and not a file that was
    // never stored.
    expect(await pictureCache.cachedFile(address)).toBeDefined();
    // The event stands for the browser failing to draw the file. The cache cannot notice by itself
    // here, since its decode check answers true for every file.
    await settle(() => image?.dispatchEvent(new Event('error')));
    expect(page.container.querySelector('[data-picture-state="failed"]')).not.toBeNull();
    expect(await pictureCache.cachedFile(address)).toBeUndefined();
    await page.unmount();
  });
});

describe("the gallery page's reactions", () => {
  // An empty list is enough: `onGalleryState` chooses by the state's class and never looks at the
  // pictures.
  const pictures = [] as const;
  // Each row gives the case name, the state, the notice fields that matter (null for no notice)
  // and whether the grid jumps to the top.
  it.each<[string, GalleryState, Partial<Notice> | null, boolean]>([
    ['a reload jumps to the top', new GalleryReloading(pictures), null, true],
    [
      'a failed further page shows its text in the error colours for 4 s',
      new GalleryPageFailure('Network error', 'Failed to download pictures.', pictures),
      { message: 'Failed to download pictures.', durationMs: 4000, colours: 'error' },
      false,
    ],
    [
      'the restored connection offers "REFRESH" for 20 s',
      new GalleryConnectionRestored(pictures),
      { message: 'Network connection restored', durationMs: 20000 },
      false,
    ],
    ['a loaded page does nothing', new GalleryLoaded(pictures), null, false],
  ])('%s', (_case, state, notice, jumps) => {
    const shown: Notice[] = [];
    let jumped = false;
    let refreshed = 0;
    onGalleryState(state, {
      jumpToTop: () => (jumped = true),
      showNotice: (n) => shown.push(n),
      refresh: () => refreshed++,
    });
    expect(jumped).toBe(jumps);
    if (notice === null) expect(shown).toEqual([]);
    else expect(shown).toEqual([expect.objectContaining(notice)]);
    // Runs the notice's action if there is one. Only the restored connection brings one, so
    // `refreshed` stays 0 in the other rows.
    shown[0]?.action?.run();
    expect(refreshed).toBe(state instanceof GalleryConnectionRestored ? 1 : 0);
    if (state instanceof GalleryConnectionRestored) expect(shown[0]?.action?.label).toBe('REFRESH');
  });

  it('shows "Critical error" for a state it does not know', async () => {
    // Extends `GalleryState` directly, so it matches none of the `instanceof` checks in
    // `buildGalleryBody` and falls through to the dialog at the end.
    class Unknown extends GalleryState {
      get kindName(): string {
        return 'Unknown';
      }
      equalityFields(): readonly unknown[] {
        return [];
      }
    }
    const odd = new Unknown();
    const element = buildGalleryBody(odd, {
      refresh: async () => {},
      retry: () => {},
      scrollController: new GalleryScrollController(),
      tile: () => <div />,
    });
    // The message is written while the element is built, so it is already there before anything is
    // rendered.
    expect(debug.messages).toEqual(['Error, unknown GalleryCubit state.']);
    const shown = await render(element);
    expect(shown.container.textContent).toContain('Critical error');
    await shown.unmount();
  });
});
