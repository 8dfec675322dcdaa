import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { demoFileNames } from '../scripts/demo-content.mjs';
import { loopbackPage } from './browser.mjs';
import {
  clearStorageFaults,
  listedSounds,
  openActivity,
  openDashboard,
  retryPrompt,
  setStorageFaults,
  shownPictures,
  startBrowser,
  tapTile,
  tapTileFor,
  tileRoutes,
  topRoute,
  uncaughtErrors,
  waitForDecodedPictures,
  waitForTopRoute,
  mainDashboardRoute,
  soundDashboardRoute as soundDashboard,
  wallpaperDashboardRoute as wallpaperDashboard,
  routeOfFolder as routeOf,
  folderOfRoute as folderOf,
} from './driver';

/**
 * The boards show names without the extension: "Siren And Alarm 1.mp3" is listed as "Siren And
 * Alarm 1".
 */
const soundsOf = (folder: string) => demoFileNames('sounds', folder).map((n) => n.replaceAll('.mp3', ''));

/** The pictures of a first page on this page's window: tiles to fill its height plus a row. */
async function firstPageOf(page: Page, folder: string): Promise<string[]> {
  // Tiles are square, three to a row. On a 412 by 915 window a tile is 137.3 wide, so 6.66 rows
  // fill the height; one more makes 7.66, times 3 is 22.99, cut to 22 pictures. The cut comes
  // after the multiplication, so the last row may be partial. A smaller folder gives all its
  // pictures.
  const { width, height } = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  return demoFileNames('pictures', folder).slice(0, Math.trunc((height / (width / 3) + 1) * 3));
}

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// A fault left behind by a failed test would otherwise break the listings of the next one.
afterEach(async () => {
  await clearStorageFaults();
});

describe('sound boards', () => {
  it('lists the sounds of the first board of the sound dashboard', async () => {
    const page = await openDashboard(browser);
    await tapTile(page, 2);
    await waitForTopRoute(page, soundDashboard);
    // Tiles without a route give "", which the prefix test passes over.
    const board = (await tileRoutes(page)).find((r) => r.startsWith('/audioplayerfirebase_'));
    expect(board).toBeDefined();
    await tapTileFor(page, board!);
    await waitForTopRoute(page, board!);
    expect(await listedSounds(page)).toEqual(soundsOf(folderOf(board!)));
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('lists the sounds of a board opened from its link, a folder with spaces in its name', async () => {
    const page = await openActivity(browser, routeOf('siren and alarm'));
    const sounds = await listedSounds(page);
    expect(sounds).toEqual(soundsOf('siren and alarm'));
    // A fixed name, so that two empty lists cannot pass as equal.
    expect(sounds[0]).toBe('Siren And Alarm 1');
    await page.context().close();
  });
});

/** Opens the start gallery from the main dashboard and waits for its first page, decoded. */
async function openStartGallery() {
  // The caller gets the open page and has to close its context. Once the pictures are decoded, the
  // listing and links have been fetched, so the caller may go offline.
  const page = await openDashboard(browser);
  await tapTile(page, 0);
  await page.waitForSelector('[aria-label="Gallery page"]');
  const gallery = await topRoute(page);
  const expected = await firstPageOf(page, folderOf(gallery));
  expect(await shownPictures(page)).toEqual(expected);
  await waitForDecodedPictures(page);
  return { page, gallery, expected };
}

describe('galleries', () => {
  it('shows the first page of pictures, then the same listing from the cache when offline', async () => {
    const { page, gallery, expected } = await openStartGallery();

    await page.goBack();
    await waitForTopRoute(page, mainDashboardRoute);
    await page.context().setOffline(true);
    // Makes sure the page itself sees the offline state before the gallery is opened again.
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await tapTile(page, 0);
    await waitForTopRoute(page, gallery);
    // The listing and the links come from the caches; the picture bytes may not load offline.
    expect(await shownPictures(page)).toEqual(expected);
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('shows the saved listing offline when the storage code failed to load', async () => {
    const { page: first, gallery, expected } = await openStartGallery();

    // The same phone (its saved preferences) on a flaky network: the storage code does not arrive.
    const page = await first.context().newPage();
    const blocked: string[] = [];
    await page.route(/firebaseBackend[^/]*\.js$/, (route) => {
      blocked.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.goto(inject('baseUrl') + '/');
    await page.waitForSelector(`[data-route="${mainDashboardRoute}"] [aria-label="Dashboard page"]`);
    // The app asks for the storage code once it is idle; that attempt fails.
    await expect.poll(() => blocked.length).toBeGreaterThan(0);
    // The gallery's own code arrives (it is fetched at the same time), so only the storage code is missing.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((entry) => /\/gallery-[^/]*\.js$/.test(entry.name)),
        ),
      )
      .toBe(true);
    await page.context().setOffline(true);
    await tapTile(page, 0);
    await waitForTopRoute(page, gallery);
    // The listing comes from the cache; offline, pictures this page never fetched show their error mark.
    const grid = page.locator('[data-route]:last-child [data-gallery-content="loaded"]');
    await grid.waitFor();
    const names = await grid.locator('[data-picture-index]').evaluateAll((cells) =>
      cells.map(
        (cell) =>
          cell.querySelector('img')?.alt ??
          cell
            .querySelector('[aria-label$=" could not be loaded"]')
            ?.getAttribute('aria-label')
            ?.replace(/ could not be loaded$/, ''),
      ),
    );
    expect(names).toEqual(expected);
    await page.context().close();
  });

  it('lists a gallery from the storage once the storage code that failed to load can be fetched', async () => {
    const page = await loopbackPage(browser);
    const storageCode = /firebaseBackend[^/]*\.js(\?.*)?$/;
    let blocked = 0;
    await page.route(storageCode, (route) => {
      blocked++;
      return route.abort('internetdisconnected');
    });
    await page.goto(inject('baseUrl') + '/');
    await page.waitForSelector(`[data-route="${mainDashboardRoute}"] [aria-label="Dashboard page"]`);
    // The app asks for the storage code once it is idle; that attempt fails.
    await expect.poll(() => blocked, { timeout: 8000 }).toBeGreaterThan(0);

    await page.unroute(storageCode);
    await tapTile(page, 0);
    await page.waitForSelector('[aria-label="Gallery page"]');
    expect(await shownPictures(page)).toEqual(await firstPageOf(page, folderOf(await topRoute(page))));
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('shows the error prompt when the listing fails and the pictures after "Try again"', async () => {
    // Set before the page opens, so the first listing request already meets the 403.
    await setStorageFaults([{ op: 'list', path: '3D/', kind: 'status', status: 403 }]);
    const page = await openActivity(browser, routeOf('3D'));
    expect(await retryPrompt(page)).toEqual({
      title: 'Error',
      text: 'There was an error while trying to display pictures.',
    });

    // The fault has to go before the tap, or the retry would fail in the same way.
    await clearStorageFaults();
    await page.getByRole('button', { name: 'Try again' }).click();
    expect(await shownPictures(page)).toEqual(await firstPageOf(page, '3D'));
    await waitForDecodedPictures(page);
    await page.context().close();
  });

  it('shows the network prompt for a gallery first opened offline, and its pictures once back online', async () => {
    const page = await openDashboard(browser);
    await tapTile(page, 1);
    await waitForTopRoute(page, wallpaperDashboard);
    // The dashboard is loaded online, but this gallery was never opened in this context, so there
    // is no saved listing to fall back on.
    await page.context().setOffline(true);
    const gallery = routeOf('3D');
    await tapTileFor(page, gallery);
    await waitForTopRoute(page, gallery);
    expect(await retryPrompt(page)).toEqual({
      title: 'Network error',
      text: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    });

    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    expect(await shownPictures(page)).toEqual(await firstPageOf(page, '3D'));
    await waitForDecodedPictures(page);
    await page.context().close();
  });
});

describe('a storage server failing with 503', () => {
  /** How long the app gives a folder listing; the saved one must show before it is over. */
  const listingLimitMs = 20_000;

  it.each([
    ['a board', 'siren and alarm', listedSounds],
    ['a gallery', '3D', shownPictures],
  ])(
    'shows %s’s saved listing within the listing’s limit',
    async (_, folder, shown) => {
      const page = await openActivity(browser, routeOf(folder));
      const saved = await shown(page);
      await setStorageFaults([
        { op: 'list', path: `${folder}/`, kind: 'status', status: 503 },
        { op: 'metadata', path: `${folder}/`, kind: 'status', status: 503 },
      ]);
      // The same phone opens it again: its storage client starts afresh, its saved listing is there.
      await page.reload();
      expect(await shown(page, listingLimitMs + 10_000)).toEqual(saved);
      // From the listing's first request to the saved listing on the screen.
      const { asked, ms } = await page.evaluate(
        (prefix) => {
          const listings = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes(`/o?prefix=${prefix}`));
          return {
            asked: listings.length,
            ms: performance.now() - Math.min(...listings.map((entry) => entry.startTime)),
          };
        },
        encodeURIComponent(`${folder}/`),
      );
      expect(asked).toBeGreaterThan(1);
      expect(ms).toBeLessThan(listingLimitMs);
      await page.context().close();
    },
    2 * listingLimitMs + 10_000,
  );
});
