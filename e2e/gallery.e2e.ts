/*
 * Drives the gallery grid, the picture viewer and the crop screen in a browser and checks what is
 * on screen, what the simulated device was given and what the storage server was asked for. Most
 * tests start with openGallery, which ends once the first page of pictures shows, and go on from a
 * tile to the viewer and from there to cropping or sharing. Failures come from faults set at the
 * storage server, from taking the browser context offline, and from holding or aborting requests
 * for code. These must be in place before the request they are meant to hit. The server and its
 * log outlive a page, so faults are cleared after each test and requests are counted from a mark.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { demoFileNames } from '../scripts/demo-content.mjs';
import { loopbackPage } from './browser.mjs';
import {
  clearStorageFaults,
  codeChunk,
  deviceStripTop,
  iconGlyphsDrawn,
  mainDashboardRoute,
  routeNames,
  setStorageFaults,
  startBrowserForFile,
  storageLogMark,
  storageRequestsSince,
  tapTile,
  tapTileFor,
  topRoute,
  uncaughtErrors,
  waitForDecodedPictures,
  waitForTopRoute,
  wallpaperDashboardRoute as wallpaperDashboard,
  routeOfFolder as routeOf,
} from './driver';

// A short window: pages of 11 pictures (400 / (412 / 3) + 1 rows of three), so the
// 30 demo pictures of a folder come in three pages.
const viewport = { width: 412, height: 400 };
/**
 * Worked out: a tile is 412 / 3 = 137.33 px high, so 400 / 137.33 + 1 = 3.91 rows, and three times
 * that, cut to a whole number, is 11. The 30 pictures then arrive as 11, 11 and 8. A change to the
 * viewport changes this number too.
 */
const pageSize = 11;
const folder = '3D';
/**
 * The names in the order of the grid: pictures[n] is the file behind the tile with index n, and
 * also the title the viewer shows for it. Many checks below rest on that.
 */
const pictures = demoFileNames('pictures', folder);
const networkText =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';

const gallery = routeOf(folder);

/** Opens the gallery once its grid shows; `before` readies the page before the app starts. */
async function openGallery(browser: Browser, before?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await loopbackPage(browser, viewport);
  // Runs before the navigation, because init scripts and request routes affect only what is loaded
  // after they are set.
  await before?.(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // The list is hung on the page object itself, so that errorsOf can find it without every test
  // having to carry it along. The listener goes on filling the same array afterwards.
  (page as Page & { galleryErrors?: string[] }).galleryErrors = errors;
  await page.goto(inject('baseUrl') + gallery);
  await waitForTopRoute(page, gallery);
  await page.locator(top('[data-gallery-content="loaded"]')).waitFor();
  return page;
}
/**
 * A page that was not opened through openGallery has no list and reads as empty.
 */
const errorsOf = (page: Page): string[] => (page as Page & { galleryErrors?: string[] }).galleryErrors ?? [];

/** Loads share the browser's few connections to the local server with the picture downloads. */
const pollLimits = { timeout: 10_000 };

/**
 * Narrows a selector to the page on top. The pages below it stay in the document, so with the
 * viewer open a bare selector such as "h1" could also match the gallery underneath.
 */
const top = (selector: string): string => `[data-route]:last-child ${selector}`;

/** The index of the last tile the grid has built. */
async function lastTileIndex(page: Page): Promise<number> {
  // Only tiles near the visible part need exist, so this tells how far the grid has built, not how
  // many pictures it holds; gridCount tells the latter. With no tile built the result is
  // -Infinity.
  return page
    .locator(top('[data-picture-index]'))
    .evaluateAll((tiles) => Math.max(...tiles.map((t) => Number(t.getAttribute('data-picture-index')))));
}

async function scrollGridToEnd(page: Page): Promise<void> {
  await page.locator(top('[data-gallery-grid]')).evaluate((grid) => {
    grid.scrollTop = grid.scrollHeight;
  });
}

/** The number of pictures the grid holds (built or not). */
async function gridCount(page: Page): Promise<number> {
  return Number(await page.locator(top('[data-gallery-grid]')).getAttribute('data-item-count'));
}

/**
 * Scrolls to the end, as a user does until more shows, until the grid holds `count` pictures.
 * The count is read and the scroll made in one task of the page, so no page that arrives in
 * between is scrolled past.
 */
async function scrollUntil(page: Page, count: number): Promise<void> {
  // Each poll returns the count it saw before scrolling. Waiting for 22 from 11, it scrolls and
  // returns 11 until the next page is in, then returns 22 without another scroll. The match is
  // exact, so a grid that loads past the count fails.
  await expect
    .poll(
      () =>
        // Counted and scrolled in one step: a page that arrives in between is not scrolled past.
        page.locator(top('[data-gallery-grid]')).evaluate((grid, wanted) => {
          const shown = Number(grid.getAttribute('data-item-count'));
          if (shown < wanted) grid.scrollTop = grid.scrollHeight;
          return shown;
        }, count),
      pollLimits,
    )
    .toBe(count);
}

async function noticeText(page: Page): Promise<string> {
  // Takes the last message in the document, as an earlier notice may still be there, and waits
  // until it is visible before reading.
  const message = page.locator('.MuiSnackbarContent-message').last();
  await message.waitFor();
  return (await message.innerText()).trim();
}

/** How many listings of the gallery's folder the storage server got since `mark`. */
async function folderListings(mark: number): Promise<number> {
  // Compares with the bare folder name, so that a listing counts whether or not its path ends in a
  // slash.
  return (await storageRequestsSince(mark)).filter((r) => r.op === 'list' && r.path.startsWith(folder))
    .length;
}

/**
 * Reads a property path such as "state.wallpapers" from the simulated device inside the page. The
 * path is compiled there, since a function of the test could not be handed over with its
 * variables. The round trip through JSON leaves plain data to send back; a path that leads to
 * undefined makes it throw. T is the caller's word and is not checked.
 */
async function deviceState<T>(page: Page, read: string): Promise<T> {
  return page.evaluate(
    (path) =>
      JSON.parse(JSON.stringify(new Function('d', `return d.${path}`)(window.__simulatedDevice))) as T,
    read,
  );
}

let browser: Browser;
startBrowserForFile((started) => (browser = started));
// A fault left behind would be met by the next test, also when the test that set it failed
// halfway.
afterEach(async () => {
  await clearStorageFaults();
});

describe('gallery grid', () => {
  it('pages through the folder as the grid reaches its end, then reloads from the first page on a pull', async () => {
    // Taken before the gallery opens, so that its very first listing is among the four counted at
    // the end.
    const mark = await storageLogMark();
    const page = await openGallery(browser);
    expect(await lastTileIndex(page)).toBe(pageSize - 1);
    await waitForDecodedPictures(page);
    await scrollUntil(page, 2 * pageSize);
    await scrollUntil(page, pictures.length);
    // The last page was short: the end of the grid asks for nothing more.
    await scrollGridToEnd(page);
    await expect.poll(() => lastTileIndex(page)).toBe(pictures.length - 1);
    expect(await gridCount(page)).toBe(pictures.length);

    // Pull down at the top with the mouse.
    const grid = page.locator(top('[data-gallery-grid]'));
    // The grid is put back at its top first, as the drag below is meant as a pull and not as
    // scrolling.
    await grid.evaluate((g) => {
      g.scrollTop = 0;
    });
    const box = (await grid.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Moved in ten steps, so that the page sees a drag with positions in between and not one jump
    // of 200 px.
    await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 10 });
    await page.mouse.up();
    // The count falls from 30 back to 11: the reload replaces the list by the first page instead
    // of adding to it.
    await expect.poll(() => gridCount(page), pollLimits).toBe(pageSize);
    expect(await grid.evaluate((g) => g.scrollTop)).toBe(0);
    // Three pages and the pull's first page: nothing was listed between the end and the pull.
    expect(await folderListings(mark)).toBe(4);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('shows the cached pictures offline, tells a failed further page, and offers "REFRESH" once back online', async () => {
    const page = await openGallery(browser);
    await waitForDecodedPictures(page);
    // Leaves the gallery and enters it again inside the running app. A page load would also have
    // to fetch the document, which is not what the offline steps are about.
    const reopen = async (): Promise<void> => {
      await page.goBack();
      await page.waitForFunction((route) => {
        const routes = document.querySelectorAll('[data-route]');
        return routes[routes.length - 1]?.getAttribute('data-route') !== route;
      }, gallery);
      // The gallery was first opened by its address, so going back can end on the main dashboard.
      // The gallery's tile is on the wallpaper dashboard, which is then opened on the way.
      if ((await topRoute(page)) === mainDashboardRoute) {
        await tapTileFor(page, wallpaperDashboard);
        await waitForTopRoute(page, wallpaperDashboard);
      }
      await tapTileFor(page, gallery);
      await waitForTopRoute(page, gallery);
      await page.locator(top('[data-gallery-content="loaded"]')).waitFor();
    };
    // Goes offline only after the first page's pictures are decoded, so the caches have had the
    // chance to be filled.
    await page.context().setOffline(true);
    await reopen();
    // Listing, links and picture files all come from the caches.
    await waitForDecodedPictures(page);
    expect(await gridCount(page)).toBe(pageSize);

    await page.context().setOffline(false);
    await reopen();
    // Offline again right after an online opening: the first page is there, and the listing that
    // fails is the one for the second page.
    await page.context().setOffline(true);
    await scrollGridToEnd(page);
    expect(await noticeText(page)).toBe(networkText);
    // The failed page neither removes the pictures already shown nor adds empty places for the
    // missing ones.
    expect(await gridCount(page)).toBe(pageSize);
    await waitForDecodedPictures(page);

    await page.context().setOffline(false);
    await page.getByText('Network connection restored').waitFor();
    await page.getByRole('button', { name: 'REFRESH', exact: true }).click();
    await scrollUntil(page, 2 * pageSize);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('keeps the pictures and shows the notice when a further listing fails at the storage server', async () => {
    const page = await openGallery(browser);
    // Set after the gallery has opened, so the first listing succeeds and the 403 meets the next
    // one. The browser stays online here, which is why the text differs from the network notice.
    await setStorageFaults([{ op: 'list', path: `${folder}/`, kind: 'status', status: 403 }]);
    await scrollGridToEnd(page);
    expect(await noticeText(page)).toBe('There was an error while trying to display pictures.');
    expect(await gridCount(page)).toBe(pageSize);
    await page.context().close();
  });

  it('stops looking links up and downloading once the gallery is left', async () => {
    // Slows each link lookup, so that the gallery is still busy with its first page when it is
    // left.
    await setStorageFaults([{ op: 'metadata', kind: 'latency', ms: 150 }]);
    // Opened by hand, because openGallery would wait for the loaded grid and let more of the work
    // finish first.
    const page = await loopbackPage(browser, viewport);
    await page.goto(inject('baseUrl') + gallery);
    await waitForTopRoute(page, gallery);
    const mark = await storageLogMark();
    // Counts requests for single files of this folder, whether lookups or downloads. The start
    // gallery's own requests do not count as long as they are for other folders.
    const asked = async (): Promise<number> =>
      (await storageRequestsSince(mark)).filter((r) => r.op !== 'list' && r.path.startsWith(`${folder}/`))
        .length;
    const before = await asked();
    // Makes sure work is really under way at the moment of leaving; otherwise the silence checked
    // later would prove nothing.
    await expect.poll(asked, pollLimits).toBeGreaterThan(before);
    await page.goBack();
    await waitForTopRoute(page, mainDashboardRoute);
    // The start gallery's lookups wait as long: by the time its first page shows, and again once it
    // has paged on, a gallery still at work after it was left would have asked for more.
    await tapTile(page, 0);
    await waitForDecodedPictures(page);
    const afterLeaving = await asked();
    await scrollUntil(page, 2 * pageSize);
    await waitForDecodedPictures(page);
    expect(await asked()).toBe(afterLeaving);
    // A gallery that had carried on would have asked for the rest of its page; fewer than 11
    // requests shows it was interrupted partway.
    expect(afterLeaving - before).toBeLessThan(pageSize);
    await page.context().close();
  });

  it.each([
    ['not a picture', 'malformed'],
    ['a dropped download', 'drop'],
    ['a missing file', 'empty'],
  ] as const)('shows the error icon for %s, and the viewer refuses to crop it', async (_case, kind) => {
    const broken = pictures[1]!;
    // The fault is tied to one file, so the tiles around it load as usual while tile 1 fails.
    await setStorageFaults([{ op: 'media', path: broken, kind }]);
    const page = await openGallery(browser);
    const tile = page.locator(top('[data-picture-index="1"]'));
    await tile.locator('[data-picture-state="failed"]').waitFor();
    await tile.click();
    await page.locator(top('[data-viewer-picture="failed"]')).waitFor();
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    // The three kinds of fault fail at different points, so either text is accepted; the anchors
    // ask for the whole message. The pager that is still there shows that no crop screen opened.
    expect(await noticeText(page)).toMatch(
      /^(An error has occurred while trying to set wallpaper\.|Could not download the wallpaper\. Please, check the internet connection\.)$/,
    );
    expect(await page.locator(top('[data-viewer="pager"]')).count()).toBe(1);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });
});

describe('picture viewer', () => {
  it('opens the tapped picture, zooms, crops it and sets it for home and lock screen, and shares it', async () => {
    const page = await openGallery(browser);
    await waitForDecodedPictures(page);
    await page.locator(top('[data-picture-index="3"]')).click();
    await page.locator(top('[data-viewer="pager"]')).waitFor();
    expect(await page.locator(top('h1')).innerText()).toBe(pictures[3]);
    await page.locator(top('[data-viewer-picture="loaded"][data-hero-tag="3"]')).waitFor();

    // The zoom button hides the app bar and the actions; a tap brings them back.
    await page.getByRole('button', { name: 'Zoom' }).click();
    // Expects the actions to be gone from the document, not merely hidden.
    await expect.poll(() => page.locator(top('[data-viewer-actions]')).count()).toBe(0);
    await page.locator(top('[data-hero-tag="3"]')).click();
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();

    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.locator(top('[data-crop-view] img')).waitFor();
    expect(await page.locator(top('[data-crop-handle]')).count()).toBe(1);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('button', { name: 'Both' }).click();
    expect(await noticeText(page)).toBe('Wallpaper set');
    const wallpapers = await deviceState<{ target: string; width: number; height: number }[]>(
      page,
      'state.wallpapers',
    );
    // "Both" is recorded as two wallpapers, home first and then lock.
    expect(wallpapers.map((w) => w.target)).toEqual(['home', 'lock']);
    // The crop keeps the screen's proportions, 412 / 400 = 1.03. One decimal means within 0.05,
    // which leaves room for whole-pixel rounding of the crop.
    for (const w of wallpapers) expect(w.width / w.height).toBeCloseTo(viewport.width / viewport.height, 1);

    await page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => deviceState<{ name: string }[]>(page, 'state.shares'))
      .toEqual([expect.objectContaining({ name: pictures[3], type: 'image/jpeg' })]);
    // Waits for the sharing notice to go away before leaving the viewer.
    await expect.poll(() => page.getByText('Sharing').count()).toBe(0);

    // Back to the grid, which kept its place.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForTopRoute(page, gallery);
    expect(errorsOf(page)).toEqual([]);
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('follows the swipe with its title and shares the picture on screen; a double tap zooms to cover and back', async () => {
    const page = await openGallery(browser);
    await page.locator(top('[data-picture-index="2"]')).click();
    await page.locator(top('[data-viewer-picture="loaded"][data-hero-tag="2"]')).waitFor();
    // The first entry of the transform matrix is the horizontal scale: 1 at rest, more when zoomed
    // in.
    const scale = () =>
      page
        .locator(top('[data-hero-tag="2"] .react-transform-component'))
        .evaluate((c) => new DOMMatrix(getComputedStyle(c).transform).a);
    const picture = page.locator(top('[data-hero-tag="2"]'));
    await picture.dblclick();
    await expect.poll(scale, pollLimits).toBeGreaterThan(1.5);
    await picture.dblclick();
    // Two decimals mean within 0.005 of 1, so the zoom has to come fully to rest and not just
    // shrink.
    await expect.poll(scale, pollLimits).toBeCloseTo(1, 2);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();

    // Moves the pager to its fourth page as a swipe would, three window widths along: 3 * 412 =
    // 1236.
    await page.locator(top('[data-photo-pager]')).evaluate((pager) => {
      pager.scrollLeft = 3 * pager.clientWidth;
    });
    await expect.poll(() => page.locator(top('h1')).innerText(), pollLimits).toBe(pictures[3]);
    await page.getByRole('button', { name: 'Share' }).click();
    // The picture on screen is shared, number 3, and not number 2 whose tile was tapped.
    await expect
      .poll(() => deviceState<{ name: string }[]>(page, 'state.shares'), pollLimits)
      .toEqual([expect.objectContaining({ name: pictures[3] })]);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('opens the tapped picture on screen in a right-to-left language too', async () => {
    const page = await loopbackPage(browser, viewport);
    // The device settings have to be on the window before the app's first script reads them, hence
    // an init script set before the navigation.
    await page.context().addInitScript(() => {
      (window as { __simulatedDeviceSettings?: unknown }).__simulatedDeviceSettings = { locales: ['he-IL'] };
    });
    await page.goto(inject('baseUrl') + gallery);
    await waitForTopRoute(page, gallery);
    await page.locator(top('[data-gallery-content="loaded"]')).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The grid's rows run from the right edge.
    const [first, second] = await Promise.all(
      ['0', '1'].map(
        async (index) => (await page.locator(top(`[data-picture-index="${index}"]`)).boundingBox())!,
      ),
    );
    // The first tile's right edge must be within half a tile of the window's: beyond 412 - 68.7 =
    // 343.3 px. The second tile then lies to its left.
    expect(first!.x + first!.width).toBeGreaterThan(viewport.width - first!.width / 2);
    expect(second!.x).toBeLessThan(first!.x);
    await page.locator(top('[data-picture-index="3"]')).click();
    const picture = page.locator(top('[data-viewer-picture="loaded"][data-hero-tag="3"]'));
    await picture.waitFor();
    expect(await page.locator(top('h1')).innerText()).toBe(pictures[3]);
    // The back button leads on the right, its icon in line with the bar's 16 px gutter (12 px of padding).
    const back = (await page.locator(top('[aria-label="Back"]')).boundingBox())!;
    // The 16 px gutter less the button's 12 px of padding leaves 4 px, so the button's box ends at
    // 408.
    expect(back.x + back.width).toBeCloseTo(viewport.width - 4, 0);
    // A picture can be loaded in the pager and still lie on a page off screen, so its box is
    // checked against the window, with one pixel for rounding.
    await expect
      .poll(async () => {
        const box = (await picture.boundingBox())!;
        return box.x >= 0 && box.x + box.width <= viewport.width + 1;
      }, pollLimits)
      .toBe(true);
    await page.context().close();
  });

  it('shows "There was an error." when the setter fails, and nothing when the location dialog is dismissed', async () => {
    const page = await openGallery(browser);
    await page.evaluate(() => window.__simulatedDevice?.setWallpaperSetterFails(true));
    await page.locator(top('[data-picture-index="0"]')).click();
    // Goes from the viewer to the open location dialog and stops there, leaving the choice to the
    // test. Calling it twice also shows that the viewer is back after the first attempt failed.
    const crop = async (): Promise<void> => {
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.locator(top('[data-crop-view] img')).waitFor();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await page.getByRole('button', { name: 'Home screen' }).waitFor();
    };
    await crop();
    await page.getByRole('button', { name: 'Home screen' }).click();
    expect(await noticeText(page)).toBe('There was an error.');

    await crop();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('button', { name: 'Home screen' }).count()).toBe(0);
    // Neither the failed attempt nor the dismissed one may have left a wallpaper on the device.
    expect(await deviceState<unknown[]>(page, 'state.wallpapers')).toEqual([]);
    await page.context().close();
  });
  it('crops with the proportions the screen has once it is turned while the crop screen shows', async () => {
    const page = await openGallery(browser);
    await openViewerAt(page, 3);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.locator(top('[data-crop-view] img')).waitFor();
    const turned = { width: 800, height: 400 };
    // Turned while the crop view is already drawn, so its proportions have to follow the window
    // instead of being fixed on opening.
    await page.setViewportSize(turned);
    const cropArea = page.locator(top('[data-crop-view] [data-testid="cropper"]'));
    // The ratio is rounded to one decimal before comparing: an area of 500 by 251 gives 1.99 and
    // counts as 2, the 800 / 400 of the turned screen.
    await expect
      .poll(async () => {
        const box = (await cropArea.boundingBox())!;
        return Math.round((10 * box.width) / box.height) / 10;
      }, pollLimits)
      .toBe(turned.width / turned.height);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('button', { name: 'Home screen' }).click();
    expect(await noticeText(page)).toBe('Wallpaper set');
    const [wallpaper] = await deviceState<{ width: number; height: number }[]>(page, 'state.wallpapers');
    expect(wallpaper!.width / wallpaper!.height).toBeCloseTo(turned.width / turned.height, 1);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });
});

/** The viewer's title and the picture its pager shows. */
async function viewerShows(page: Page): Promise<{ title: string; picture: string }> {
  await page.locator(top('[data-viewer="pager"]')).waitFor();
  const title = await page.locator(top('h1')).innerText();
  // The title comes from the app bar and the picture from the scroll position, so a disagreement
  // between the two becomes visible. Rounding gives the nearest page, 824 / 412 = 2; the absolute
  // value covers right-to-left pages, where scrollLeft is negative.
  const at = await page
    .locator(top('[data-photo-pager]'))
    .evaluate((pager) => Math.round(Math.abs(pager.scrollLeft) / pager.clientWidth));
  return { title, picture: pictures[at] ?? '' };
}

/**
 * Scrolls straight to the page and waits for the title to follow, so the viewer has taken note of
 * the swipe before the test goes on. The positive offset fits left-to-right pages.
 */
async function swipeViewerTo(page: Page, index: number): Promise<void> {
  await page.locator(top('[data-photo-pager]')).evaluate((pager, at) => {
    pager.scrollLeft = at * pager.clientWidth;
  }, index);
  await expect.poll(() => page.locator(top('h1')).innerText(), pollLimits).toBe(pictures[index]);
}

/** The zoom of the viewer's page `index`. */
function viewerScale(page: Page, index: number): Promise<number> {
  return page
    .locator(top(`[data-hero-tag="${index}"] .react-transform-component`))
    .evaluate((c) => new DOMMatrix(getComputedStyle(c).transform).a);
}

/** The scale the zoom of the viewer's page `index` comes to rest on, once covering (two reads alike, above 1.5). */
async function untilZoomedToCover(page: Page, index: number): Promise<number> {
  let seen = 0;
  await expect
    .poll(async () => {
      // The array is filled from left to right, so before keeps the previous read while seen takes
      // the new one. Reads of 1.6, 1.8 and 1.8 end the wait at the third; two equal reads at scale
      // 1 do not.
      const [before, now] = [seen, (seen = await viewerScale(page, index))];
      return now > 1.5 && now === before;
    }, pollLimits)
    .toBe(true);
  return seen;
}

/** The box of the viewer's page `index` and the box its picture is drawn in (contained in its image). */
function drawnPicture(
  page: Page,
  index: number,
): Promise<{ page: { width: number; height: number }; picture: { width: number; height: number } }> {
  // The image's box includes the zoom, as getBoundingClientRect follows transforms, while
  // clientWidth and clientHeight give the page's size without it. A picture of 800 by 400 in a box
  // of 412 by 400 is scaled by the smaller factor, 0.515, and so drawn 412 by 206.
  return page.locator(top(`[data-hero-tag="${index}"]`)).evaluate((photo) => {
    const image = photo.querySelector('img')!;
    const box = image.getBoundingClientRect();
    const scale = Math.min(box.width / image.naturalWidth, box.height / image.naturalHeight);
    return {
      page: { width: photo.clientWidth, height: photo.clientHeight },
      picture: { width: image.naturalWidth * scale, height: image.naturalHeight * scale },
    };
  });
}

/** The names of the pictures the simulated phone was given to share, in order. */
async function sharedNames(page: Page): Promise<string[]> {
  return (await deviceState<{ name: string }[]>(page, 'state.shares')).map((share) => share.name);
}

/** The state of every tile the grid has built, once none is loading and every drawn picture is decoded. */
async function settledTiles(page: Page): Promise<string[]> {
  // Waits for at least one tile, as every() is true of an empty list. A failed tile counts as
  // settled, so the wait also ends when nothing could be loaded.
  await page.waitForFunction(() => {
    const tiles = [...document.querySelectorAll('[data-route]:last-child [data-picture-state]')];
    return (
      tiles.length > 0 &&
      tiles.every((tile) => {
        const state = tile.getAttribute('data-picture-state');
        const image = tile.querySelector('img');
        return state === 'failed' || (state === 'loaded' && image !== null && image.complete);
      })
    );
  });
  // An image that could not be decoded also reports complete, so its natural width tells the two
  // apart: above zero is "decoded", anything else "failed".
  return page
    .locator(top('[data-picture-state]'))
    .evaluateAll((tiles) =>
      tiles.map((tile) =>
        tile.getAttribute('data-picture-state') === 'loaded' &&
        (tile.querySelector('img')?.naturalWidth ?? 0) > 0
          ? 'decoded'
          : 'failed',
      ),
    );
}

/** The contrast ratio of a CSS colour drawn over an opaque one (both as the browser computes them). */
function contrast(foreground: string, background: string): number {
  // Takes the numbers of rgb() and rgba() apart at commas, spaces or slashes. A missing fourth
  // number means opaque; text that does not hold at least three numbers throws, so that no ratio
  // is made up from it.
  const parse = (css: string): number[] => {
    const parts = /rgba?\(([^)]+)\)/
      .exec(css)?.[1]
      ?.split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if (parts === undefined || parts.length < 3) throw new Error(`Not a colour: ${css}`);
    return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
  };
  const [br, bg, bb] = parse(background);
  const [fr, fg, fb, fa] = parse(foreground);
  // Mixes the foreground with the background by its alpha: white at 0.5 over black gives 127.5.
  // The background's own alpha is not used, so the colour passed for it has to be opaque.
  const blend = (f: number, b: number): number => f * fa! + b * (1 - fa!);
  // The relative luminance of WCAG: each channel is made linear, then weighted by how bright the
  // eye sees it. Black gives 0 and white 1.
  const luminance = (rgb: number[]): number => {
    const [r, g, b] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const front = luminance([blend(fr!, br!), blend(fg!, bg!), blend(fb!, bb!)]);
  const back = luminance([br!, bg!, bb!]);
  // The lighter colour goes on top, so the order of the two does not matter to the ratio. It runs
  // from 1 for equal colours to 1.05 / 0.05 = 21 for white on black.
  return (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05);
}

/**
 * Patterns that match the requests for the code of these two screens; the tests below abort, hold
 * or await them by it.
 */
const pictureViewerCode = codeChunk('PictureViewerPage');
const cropViewCode = codeChunk('CropView');
const downloadFailed = 'Could not download the wallpaper. Please, check the internet connection.';

/** Opens the viewer from the tile at `index`, once it shows that picture. */
async function openViewerAt(page: Page, index: number): Promise<void> {
  // The tile has to be built already. The wait asks for the same index at the viewer's picture, so
  // a neighbouring page that is loaded does not end it.
  await page.locator(top(`[data-picture-index="${index}"]`)).click();
  await page.locator(top(`[data-viewer-picture="loaded"][data-hero-tag="${index}"]`)).waitFor();
}

describe('gallery and viewer under rough use', () => {
  it("keeps the gallery usable when the viewer's code cannot be fetched, and opens the viewer from the same tile once it can", async () => {
    // The viewer's code never arrives, not even ahead of the first tap.
    const page = await openGallery(browser, (p) =>
      p.route(pictureViewerCode, (route) => route.abort('internetdisconnected')),
    );
    await page.locator(top('[data-picture-index="2"]')).click();
    expect(await noticeText(page)).toBe(networkText);
    // The failed fetch must leave the user on the gallery, with its pictures, and not on an empty
    // viewer or an error page.
    expect(await topRoute(page)).toBe(gallery);
    expect(await page.locator(top('[data-gallery-content="loaded"]')).count()).toBe(1);
    expect(await page.getByText('This page could not be shown.').count()).toBe(0);

    await page.unroute(pictureViewerCode);
    // The same tile in the same page, without a reload: the failed first attempt must not be
    // remembered as final.
    await page.locator(top('[data-picture-index="2"]')).click();
    expect(await viewerShows(page)).toEqual({ title: pictures[2], picture: pictures[2] });
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it("opens the viewer once back online when the gallery went offline before the viewer's code was fetched", async () => {
    // The page is never idle, so the viewer's code is not fetched ahead of the first tap.
    const page = await openGallery(browser, (p) =>
      p.addInitScript(() => {
        window.requestIdleCallback = () => 0;
      }),
    );
    // The gallery is complete at this point, but the viewer's code has not been asked for, so the
    // tap is the first to need it.
    await page.context().setOffline(true);
    await page.locator(top('[data-picture-index="2"]')).click();
    expect(await noticeText(page)).toBe(networkText);
    expect(await topRoute(page)).toBe(gallery);

    await page.context().setOffline(false);
    await page.locator(top('[data-picture-index="2"]')).click();
    expect(await viewerShows(page)).toEqual({ title: pictures[2], picture: pictures[2] });
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it("opens no viewer over another page when the gallery was left while the viewer's code was on its way", async () => {
    // Gets replaced at once: a promise runs its executor while it is being constructed, so release
    // is the real resolver before any request can be held.
    let release = (): void => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // The page is never idle, so the viewer's code is fetched on the tap, and held until released.
    const page = await openGallery(browser, async (p) => {
      await p.addInitScript(() => {
        window.requestIdleCallback = () => 0;
      });
      await p.route(pictureViewerCode, async (route) => {
        await released;
        await route.continue();
      });
    });
    // Starts listening before the tap, since the request may go out before the click call has
    // returned.
    const asked = page.waitForEvent('request', (request) => pictureViewerCode.test(request.url()));
    await page.locator(top('[data-picture-index="2"]')).click();
    // Kept to import the same module again later. A module is loaded once per address in a page,
    // so that import settles when the held code has arrived and run.
    const viewerAddress = (await asked).url();
    await page.goBack();
    await page.waitForFunction((route) => {
      const routes = document.querySelectorAll('[data-route]');
      return routes[routes.length - 1]?.getAttribute('data-route') !== route;
    }, gallery);
    // Noted while the code is still held; the late arrival must leave this page on top.
    const left = await topRoute(page);

    release();
    // Once the code has arrived and run, the app has had its chance to open the viewer.
    await page.evaluate(`import(${JSON.stringify(viewerAddress)}).then(() => undefined)`);
    // Two animation frames let a drawing that the arrived code has set off take place before the
    // absence of the viewer is checked.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await topRoute(page)).toBe(left);
    expect(await page.locator('[data-viewer="pager"]').count()).toBe(0);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('opens no viewer over the page below when Back is pressed as the tapped picture starts its flight', async () => {
    // Back (Escape) is pressed the moment the flight is asked for, before the viewer is drawn.
    const page = await openGallery(browser, (p) =>
      p.addInitScript(() => {
        // Two flags on the window link the test and the wrapper: backOnFlight arms it for the next
        // transition, flightChanged reports that this transition's update has ended.
        const flights = window as { backOnFlight?: boolean; flightChanged?: boolean };
        // Bound to the document, because the browser's method refuses to run when called without
        // it.
        const start = document.startViewTransition.bind(document);
        document.startViewTransition = ((update?: ViewTransitionUpdateCallback) => {
          const transition = start(update);
          if (flights.backOnFlight === true) {
            // Disarmed before the key is sent, so transitions that Back itself starts are not
            // answered with another Escape.
            flights.backOnFlight = false;
            document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
            // Reports with finally, so the test goes on whether the update succeeded or was
            // rejected.
            void transition.updateCallbackDone.finally(() => (flights.flightChanged = true));
          }
          return transition;
        }) as typeof document.startViewTransition;
      }),
    );
    await waitForDecodedPictures(page);
    // Armed only now, so that transitions during the opening of the gallery pass unchanged.
    await page.evaluate(() => ((window as { backOnFlight?: boolean }).backOnFlight = true));
    await page.locator(top('[data-picture-index="2"]')).click();
    await page.waitForFunction(() => (window as { flightChanged?: boolean }).flightChanged === true);
    // The whole stack is compared: the gallery has been closed by Back, and no viewer was put over
    // the dashboard below.
    expect(await routeNames(page)).toEqual([mainDashboardRoute]);
    expect(await page.locator('[data-viewer]').count()).toBe(0);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('tells the network is back even when the code of its internet check could not be fetched the first time', async () => {
    const lookupCode = codeChunk('HostLookup');
    const page = await openGallery(browser, (p) =>
      p.route(lookupCode, (route) => route.abort('internetdisconnected')),
    );
    await page.context().setOffline(true);
    await scrollGridToEnd(page);
    expect(await noticeText(page)).toBe(networkText);

    // Listens before the browser goes back online, as the check's code is requested, and fails,
    // right after that.
    const lookupFailed = page.waitForEvent('requestfailed', (request) => lookupCode.test(request.url()));
    await page.context().setOffline(false);
    await lookupFailed;
    // Without its check the app cannot tell that the network is back, so it must not claim so yet.
    expect(await page.getByText('Network connection restored').count()).toBe(0);

    await page.unroute(lookupCode);
    // Going offline and online once more gives the app a new occasion to check, this time with the
    // code within reach.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await page.getByText('Network connection restored').waitFor();
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it("keeps the viewer usable when the crop screen's code cannot be fetched, and crops from the same button once it can", async () => {
    const page = await openGallery(browser, (p) =>
      p.route(cropViewCode, (route) => route.abort('internetdisconnected')),
    );
    await openViewerAt(page, 1);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    // The notice comes while the viewer still shows the same picture, so the user can press the
    // button again once the code can be had.
    expect(await noticeText(page)).toBe(downloadFailed);
    expect(await viewerShows(page)).toEqual({ title: pictures[1], picture: pictures[1] });
    expect(await page.getByText('This page could not be shown.').count()).toBe(0);

    await page.unroute(cropViewCode);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.locator(top('[data-crop-view] img')).waitFor();
    expect(await page.locator(top('h1')).innerText()).toBe(pictures[1]);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('comes back from the crop screen on the picture the user was on, whose name, share and crop agree', async () => {
    const page = await openGallery(browser);
    await openViewerAt(page, 2);
    await swipeViewerTo(page, 4);
    // Opens the crop screen and checks at once that it is named after picture 4, the one swiped
    // to, and not after picture 2, whose tile opened the viewer.
    const toCrop = async (): Promise<void> => {
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.locator(top('[data-crop-view] img')).waitFor();
      expect(await page.locator(top('h1')).innerText()).toBe(pictures[4]);
    };

    // Back from the crop screen by its back button.
    await toCrop();
    await page.getByRole('button', { name: 'Back to the picture' }).click();
    expect(await viewerShows(page)).toEqual({ title: pictures[4], picture: pictures[4] });
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => sharedNames(page), pollLimits).toEqual([pictures[4]]);
    // The sharing notice has to be gone first, so that the text read further down is the
    // wallpaper's.
    await expect.poll(() => page.getByText('Sharing').count()).toBe(0);

    // Back after a wallpaper was set.
    await toCrop();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('button', { name: 'Home screen' }).click();
    expect(await noticeText(page)).toBe('Wallpaper set');
    expect(await viewerShows(page)).toEqual({ title: pictures[4], picture: pictures[4] });
    // One more swipe shows that the pager still moves, and takes its title along, after the way
    // through the crop screen.
    await swipeViewerTo(page, 3);
    expect(await viewerShows(page)).toEqual({ title: pictures[3], picture: pictures[3] });
    await page.context().close();
  });

  it('names the crop screen after the picture it crops when the swipe settles on the next one after "SET AS WALLPAPER"', async () => {
    const page = await openGallery(browser);
    await openViewerAt(page, 1);
    // The press lands while the pager is still moving on to the next picture.
    await page.evaluate(() => {
      const button = [...document.querySelectorAll<HTMLElement>('[data-route]:last-child button')].find(
        (b) => b.textContent?.trim() === 'SET AS WALLPAPER',
      );
      // Press and scroll happen in the same task, so the browser cannot draw or report a scroll in
      // between; the pager leaves picture 1 after the press was made.
      button!.click();
      const pager = document.querySelector<HTMLElement>('[data-route]:last-child [data-photo-pager]')!;
      pager.scrollLeft = 2 * pager.clientWidth;
    });
    await page.locator(top('[data-crop-view] img')).waitFor();
    expect(await page.locator(top('h1')).innerText()).toBe(pictures[1]);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('takes a press on "Crop and set as wallpaper" the moment it shows to the location dialog', async () => {
    const page = await openGallery(browser);
    await openViewerAt(page, 0);
    // Pressed in the same moment the button is drawn, before the crop view has measured its picture.
    await page.evaluate(() => {
      // Presses the button if it is there and says whether it was, so the observer knows when it
      // can stop.
      const press = (): boolean => {
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent?.trim() === 'Crop and set as wallpaper',
        );
        button?.click();
        return button !== undefined;
      };
      // A mutation observer is called right after the change to the document, before the next
      // frame is drawn, which is sooner than a click from the test could come. It disconnects
      // after the first press, so later changes do not press again.
      const observer = new MutationObserver(() => {
        if (press()) observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Both' }).waitFor();
    // The early press leads to the dialog, with no error notice beside it.
    expect(await page.locator('.MuiSnackbarContent-message').count()).toBe(0);
    await page.getByRole('button', { name: 'Both' }).click();
    expect(await noticeText(page)).toBe('Wallpaper set');
    await page.context().close();
  });

  it('draws every icon glyph it shows, the crop handle too, from the cut icon font', async () => {
    const page = await openGallery(browser);
    const glyphs = [...(await iconGlyphsDrawn(page))];
    await page.locator(top('[data-picture-index="0"]')).click();
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.locator(top('[data-crop-handle]')).waitFor();
    // The glyphs of the crop screen are added to those of the gallery, so both are judged
    // together.
    glyphs.push(...(await iconGlyphsDrawn(page)));
    // Both code points must have been found; otherwise the check below could pass because too few
    // glyphs were looked at.
    expect(glyphs.map((g) => g.codePoint)).toEqual(expect.arrayContaining(['f060', 'f338']));
    // Compared with an empty list instead of counted, so a failure shows which glyphs drew
    // nothing.
    expect(glyphs.filter((g) => !g.inked)).toEqual([]);
    await page.context().close();
  });

  it('turns as many pages as the arrow keys are pressed, also before the pager has come to rest', async () => {
    const page = await openGallery(browser);
    await openViewerAt(page, 0);
    const pager = page.locator(top('[data-photo-pager]'));
    // Sends all presses in one task, so the pager cannot move between them; each has to count from
    // the page already aimed at, not from the one on screen.
    const press = (key: string, times: number): Promise<void> =>
      pager.evaluate(
        (element, [name, count]) => {
          for (let i = 0; i < Number(count); i++) {
            element.dispatchEvent(new KeyboardEvent('keydown', { key: String(name), bubbles: true }));
          }
        },
        [key, times] as const,
      );
    await press('ArrowRight', 4);
    await expect
      .poll(() => viewerShows(page), pollLimits)
      .toEqual({ title: pictures[4], picture: pictures[4] });
    // Six presses from page 4 would lead to -2; the viewer has to stop at the first picture.
    await press('ArrowLeft', 6);
    await expect
      .poll(() => viewerShows(page), pollLimits)
      .toEqual({ title: pictures[0], picture: pictures[0] });
    await page.context().close();
  });

  it('zooms with the zoom button after a swipe away from a zoomed picture', async () => {
    const page = await openGallery(browser);
    await openViewerAt(page, 2);
    await page.locator(top('[data-hero-tag="2"]')).dblclick();
    await untilZoomedToCover(page, 2);
    // The pager needs the focus for the arrow key to reach it after the double tap.
    await page.locator(top('[data-photo-pager]')).focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.locator(top('h1')).innerText(), pollLimits).toBe(pictures[3]);
    await page.locator(top('[data-viewer-picture="loaded"][data-hero-tag="3"]')).waitFor();
    // Picture 2 was left zoomed in, yet a single press must zoom in picture 3, which is at its
    // normal size.
    await page.getByRole('button', { name: 'Zoom' }).click();
    await expect.poll(() => viewerScale(page, 3), pollLimits).toBeGreaterThan(1.5);
    await page.context().close();
  });

  it('zooms a double-tapped picture to cover the screen as it is once the screen was turned', async () => {
    const page = await openGallery(browser);
    await openViewerAt(page, 2);
    // Turned with the viewer already open, so a covering scale worked out for the old window would
    // be wrong here.
    await page.setViewportSize({ width: 400, height: 800 });
    await page.locator(top('[data-hero-tag="2"]')).dblclick();
    // Covering: the drawn picture reaches every edge of its page, and just so along one of them.
    await expect
      .poll(async () => {
        const { page: screen, picture } = await drawnPicture(page, 2);
        // Each side of the picture is set against the same side of the page. On a screen of 400 by
        // 800, a picture drawn 1200 by 800 gives 3 and 1: the smaller being 1 means it covers,
        // with nothing to spare. Below 1 a strip would stay empty.
        const [along, across] = [picture.width / screen.width, picture.height / screen.height];
        return Math.round(100 * Math.min(along, across)) / 100;
      }, pollLimits)
      .toBe(1);
    await page.context().close();
  });

  it('zooms a picture the zoom button was pressed for while it was still downloading to cover once it arrives', async () => {
    let release = (): void => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds the download of this one picture and lets its link lookup pass. The name is compared
    // after decoding, as it stands percent-encoded in the address.
    const held = (url: URL): boolean =>
      url.searchParams.get('alt') === 'media' && decodeURIComponent(url.pathname).endsWith(pictures[4]!);
    const page = await openGallery(browser, (p) =>
      p.route(held, async (route) => {
        await released;
        await route.continue();
      }),
    );
    await page.locator(top('[data-picture-index="4"]')).click();
    await page.locator(top('[data-viewer-picture="loading"][data-hero-tag="4"]')).waitFor();
    await page.getByRole('button', { name: 'Zoom' }).click();
    // The hidden actions show that the press was taken while there was still no picture to zoom.
    await expect.poll(() => page.locator(top('[data-viewer-actions]')).count()).toBe(0);

    release();
    await page.locator(top('[data-viewer-picture="loaded"][data-hero-tag="4"]')).waitFor();
    await expect
      .poll(async () => {
        const { page: screen, picture } = await drawnPicture(page, 4);
        return Math.round(100 * Math.min(picture.width / screen.width, picture.height / screen.height)) / 100;
      }, pollLimits)
      .toBe(1);
    await page.context().close();
  });

  it('zooms in again on a double tap made while the picture is still zooming back out', async () => {
    // Installed before the app starts, so that its timers and animation frames run on the clock
    // the test can stop.
    const page = await openGallery(browser, (p) => p.clock.install());
    await openViewerAt(page, 2);
    const picture = page.locator(top('[data-hero-tag="2"]'));
    await picture.dblclick();
    const covering = await untilZoomedToCover(page, 2);

    // From here the zoom's frames come only as the clock is moved on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const box = (await picture.boundingBox())!;
    // Raw mouse clicks at the middle of the picture: a locator's double click first waits for the
    // element to hold still over animation frames, which do not come by themselves once the clock
    // is stopped.
    const doubleTap = (): Promise<void> => page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await doubleTap();
    await page.clock.runFor(100);
    const halfway = await viewerScale(page, 2);
    // Both margins of 0.05 make sure the zoom was caught on its way, neither back at 1 nor still
    // at its start; otherwise the second double tap would test something else.
    expect(halfway).toBeGreaterThan(1.05);
    expect(halfway).toBeLessThan(covering - 0.05);
    await doubleTap();
    await page.clock.runFor(1000);
    // One second is more than the zoom takes, and it must end at the same scale as the first time.
    expect(await viewerScale(page, 2)).toBeCloseTo(covering, 2);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('ends a stalled download after its time limit: the tile shows its error, crop and share end with a notice', async () => {
    const stalled = pictures[1]!;
    await setStorageFaults([{ op: 'media', path: stalled, kind: 'hang' }]);
    const mark = await storageLogMark();
    const page = await openGallery(browser, (p) => p.clock.install());
    const downloadsAsked = async (): Promise<number> =>
      (await storageRequestsSince(mark)).filter((r) => r.op === 'media' && r.path.endsWith(stalled)).length;
    /** Waits until the storage server has been asked for the stalled picture `count` times, then lets its time limit pass. */
    const stallPast = async (count: number): Promise<void> => {
      // The time limit starts with the download, so the clock may jump only after the server has
      // seen the request; earlier there would be no timer to run out. The count includes earlier
      // requests, hence 1 for the tile, 2 for the crop and 3 for the share.
      await expect.poll(downloadsAsked, pollLimits).toBeGreaterThanOrEqual(count);
      await page.clock.fastForward(20_000);
    };
    const tile = page.locator(top('[data-picture-index="1"]'));
    await tile.locator('[data-picture-state="loading"]').waitFor();
    await stallPast(1);
    await tile.locator('[data-picture-state="failed"]').waitFor();

    await tile.click();
    await page.locator(top('[data-viewer="pager"]')).waitFor();
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.locator(top('[data-viewer-busy]')).waitFor();
    await stallPast(2);
    expect(await noticeText(page)).toBe(downloadFailed);
    // The busy sign must go with the failure, or the viewer would stay blocked.
    await expect.poll(() => page.locator(top('[data-viewer-busy]')).count()).toBe(0);

    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Sharing').waitFor();
    await stallPast(3);
    await expect.poll(() => page.getByText('Sharing').count()).toBe(0);
    expect(await noticeText(page)).toBe(networkText);
    // A share that ran out of time must not reach the device, not even without its picture.
    expect(await sharedNames(page)).toEqual([]);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('draws its pull indicator and notice action readably, and its notices and dialogs above the device strip', async () => {
    const page = await openGallery(browser);
    const stripTop = await deviceStripTop(page);

    const grid = page.locator(top('[data-gallery-grid]'));
    const box = (await grid.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The button stays down, so the indicator remains on screen while its colours are read.
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 5 });
    const indicator = page.locator(top('[data-refresh-indicator]'));
    await indicator.waitFor();
    const [arc, disc] = await indicator.evaluate((disc) => [
      getComputedStyle(disc.querySelector('circle')!).stroke,
      getComputedStyle(disc).backgroundColor,
    ]);
    // 3 is the WCAG minimum for graphics; the notice action below is text and needs 4.5.
    expect(contrast(arc!, disc!)).toBeGreaterThanOrEqual(3);
    // Moved back to where it began before letting go, so the pull is given up and no reload mixes
    // with the next steps.
    await page.mouse.move(box.x + box.width / 2, box.y + 20, { steps: 5 });
    await page.mouse.up();

    await page.context().setOffline(true);
    await scrollGridToEnd(page);
    expect(await noticeText(page)).toBe(networkText);
    await page.context().setOffline(false);
    const refresh = page.getByRole('button', { name: 'REFRESH', exact: true });
    await refresh.waitFor();
    const [action, bar] = await refresh.evaluate((button) => [
      getComputedStyle(button).color,
      getComputedStyle(button.closest('.MuiSnackbarContent-root')!).backgroundColor,
    ]);
    expect(contrast(action!, bar!)).toBeGreaterThanOrEqual(4.5);
    const notice = (await page.locator('.MuiSnackbarContent-root').boundingBox())!;
    expect(notice.y + notice.height).toBeLessThanOrEqual(stripTop);

    await page.locator(top('[data-picture-index="0"]')).click();
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.locator(top('[data-crop-view] img')).waitFor();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('button', { name: 'Home screen' }).waitFor();
    // The dialog's root is measured, backdrop included, so the device strip stays uncovered and
    // usable while a dialog is open.
    const dialog = (await page.locator('.MuiDialog-root').boundingBox())!;
    expect(dialog.y + dialog.height).toBeLessThanOrEqual(stripTop);
    await page.context().close();
  });

  it('fetches again a picture the storage once answered with a web page', async () => {
    await setStorageFaults([{ op: 'media', path: `${folder}/`, kind: 'html' }]);
    const page = await openGallery(browser);
    // A set folds equal states into one, so a single "failed" means every built tile failed; a
    // mixture would leave two entries.
    expect(new Set(await settledTiles(page))).toEqual(new Set(['failed']));

    await clearStorageFaults();
    // The same browser context is reloaded with its caches, so a web page stored there as if it
    // were a picture would make the tiles fail again.
    await page.reload();
    await page.locator(top('[data-gallery-content="loaded"]')).waitFor();
    expect(new Set(await settledTiles(page))).toEqual(new Set(['decoded']));
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });
});
