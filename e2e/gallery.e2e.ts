import type { Browser, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { demoFileNames } from '../scripts/demo-content.mjs';
import { loopbackPage } from './browser.mjs';
import {
  clearStorageFaults,
  mainDashboardRoute,
  setStorageFaults,
  startBrowserForFile,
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
const pageSize = 11;
const folder = '3D';
const pictures = demoFileNames('pictures', folder);
const networkText =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';

const gallery = routeOf(folder);

async function openGallery(browser: Browser): Promise<Page> {
  const page = await loopbackPage(browser, viewport);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  (page as Page & { galleryErrors?: string[] }).galleryErrors = errors;
  await page.goto(inject('baseUrl') + gallery);
  await waitForTopRoute(page, gallery);
  await page.locator(top('[data-gallery-content="loaded"]')).waitFor();
  return page;
}
const errorsOf = (page: Page): string[] => (page as Page & { galleryErrors?: string[] }).galleryErrors ?? [];

/** Loads share the browser's few connections to the local server with the picture downloads. */
const pollLimits = { timeout: 10_000 };

const top = (selector: string): string => `[data-route]:last-child ${selector}`;

/** The index of the last tile the grid has built. */
async function lastTileIndex(page: Page): Promise<number> {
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

/** Scrolls to the end, as a user does until more shows, until the grid holds `count` pictures. */
async function scrollUntil(page: Page, count: number): Promise<void> {
  await expect
    .poll(async () => {
      const shown = await gridCount(page);
      if (shown < count) await scrollGridToEnd(page);
      return shown;
    }, pollLimits)
    .toBe(count);
}

async function noticeText(page: Page): Promise<string> {
  const message = page.locator('.MuiSnackbarContent-message').last();
  await message.waitFor();
  return (await message.innerText()).trim();
}

async function deviceState<T>(page: Page, read: string): Promise<T> {
  return page.evaluate(
    (path) =>
      JSON.parse(JSON.stringify(new Function('d', `return d.${path}`)(window.__simulatedDevice))) as T,
    read,
  );
}

let browser: Browser;
startBrowserForFile((started) => (browser = started));
afterEach(async () => {
  await clearStorageFaults();
});

describe('gallery grid', () => {
  it('pages through the folder as the grid reaches its end, then reloads from the first page on a pull', async () => {
    const page = await openGallery(browser);
    expect(await lastTileIndex(page)).toBe(pageSize - 1);
    await waitForDecodedPictures(page);
    await scrollUntil(page, 2 * pageSize);
    await scrollUntil(page, pictures.length);
    // The last page was short: the end of the grid asks for nothing more.
    await scrollGridToEnd(page);
    await expect.poll(() => lastTileIndex(page)).toBe(pictures.length - 1);
    await page.waitForTimeout(300);
    expect(await gridCount(page)).toBe(pictures.length);

    // Pull down at the top with the mouse.
    const grid = page.locator(top('[data-gallery-grid]'));
    await grid.evaluate((g) => {
      g.scrollTop = 0;
    });
    const box = (await grid.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => gridCount(page), pollLimits).toBe(pageSize);
    expect(await grid.evaluate((g) => g.scrollTop)).toBe(0);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('shows the cached pictures offline, tells a failed further page, and offers "REFRESH" once back online', async () => {
    const page = await openGallery(browser);
    await waitForDecodedPictures(page);
    const reopen = async (): Promise<void> => {
      await page.goBack();
      await page.waitForFunction((route) => {
        const routes = document.querySelectorAll('[data-route]');
        return routes[routes.length - 1]?.getAttribute('data-route') !== route;
      }, gallery);
      if ((await topRoute(page)) === mainDashboardRoute) {
        await tapTileFor(page, wallpaperDashboard);
        await waitForTopRoute(page, wallpaperDashboard);
      }
      await tapTileFor(page, gallery);
      await waitForTopRoute(page, gallery);
      await page.locator(top('[data-gallery-content="loaded"]')).waitFor();
    };
    await page.context().setOffline(true);
    await reopen();
    // Listing, links and picture files all come from the caches.
    await waitForDecodedPictures(page);
    expect(await gridCount(page)).toBe(pageSize);

    await page.context().setOffline(false);
    await reopen();
    await page.context().setOffline(true);
    await scrollGridToEnd(page);
    expect(await noticeText(page)).toBe(networkText);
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
    await setStorageFaults([{ op: 'list', path: `${folder}/`, kind: 'status', status: 403 }]);
    await scrollGridToEnd(page);
    expect(await noticeText(page)).toBe('There was an error while trying to display pictures.');
    expect(await gridCount(page)).toBe(pageSize);
    await page.context().close();
  });

  it('stops looking links up and downloading once the gallery is left', async () => {
    await setStorageFaults([{ op: 'metadata', kind: 'latency', ms: 150 }]);
    const page = await loopbackPage(browser, viewport);
    await page.goto(inject('baseUrl') + gallery);
    await waitForTopRoute(page, gallery);
    const asked = async (): Promise<number> => {
      const requests = (await (await fetch(`${inject('storageUrl')}/__control/requests`)).json()) as {
        op: string;
        path: string;
      }[];
      return requests.filter((r) => r.op !== 'list' && r.path.startsWith(`${folder}/`)).length;
    };
    const before = await asked();
    await expect.poll(asked, pollLimits).toBeGreaterThan(before);
    await page.goBack();
    await page.waitForTimeout(400);
    const afterLeaving = await asked();
    await page.waitForTimeout(1_000);
    expect(await asked()).toBe(afterLeaving);
    expect(afterLeaving - before).toBeLessThan(pageSize);
    await page.context().close();
  });

  it.each([
    ['not a picture', 'malformed'],
    ['a dropped download', 'drop'],
    ['a missing file', 'empty'],
  ] as const)('shows the error icon for %s, and the viewer refuses to crop it', async (_case, kind) => {
    const broken = pictures[1]!;
    await setStorageFaults([{ op: 'media', path: broken, kind }]);
    const page = await openGallery(browser);
    const tile = page.locator(top('[data-picture-index="1"]'));
    await tile.locator('[data-picture-state="failed"]').waitFor();
    await tile.click();
    await page.locator(top('[data-viewer-picture="failed"]')).waitFor();
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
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
    expect(wallpapers.map((w) => w.target)).toEqual(['home', 'lock']);
    for (const w of wallpapers) expect(w.width / w.height).toBeCloseTo(viewport.width / viewport.height, 1);

    await page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => deviceState<{ name: string }[]>(page, 'state.shares'))
      .toEqual([expect.objectContaining({ name: pictures[3], type: 'image/jpeg' })]);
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
    const scale = () =>
      page
        .locator(top('[data-hero-tag="2"] .react-transform-component'))
        .evaluate((c) => new DOMMatrix(getComputedStyle(c).transform).a);
    const picture = page.locator(top('[data-hero-tag="2"]'));
    await picture.dblclick();
    await expect.poll(scale, pollLimits).toBeGreaterThan(1.5);
    await picture.dblclick();
    await expect.poll(scale, pollLimits).toBeCloseTo(1, 2);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();

    await page.locator(top('[data-photo-pager]')).evaluate((pager) => {
      pager.scrollLeft = 3 * pager.clientWidth;
    });
    await expect.poll(() => page.locator(top('h1')).innerText(), pollLimits).toBe(pictures[3]);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => deviceState<{ name: string }[]>(page, 'state.shares'), pollLimits)
      .toEqual([expect.objectContaining({ name: pictures[3] })]);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('opens the tapped picture on screen in a right-to-left language too', async () => {
    const page = await loopbackPage(browser, viewport);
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
    expect(first!.x + first!.width).toBeGreaterThan(viewport.width - first!.width / 2);
    expect(second!.x).toBeLessThan(first!.x);
    await page.locator(top('[data-picture-index="3"]')).click();
    const picture = page.locator(top('[data-viewer-picture="loaded"][data-hero-tag="3"]'));
    await picture.waitFor();
    expect(await page.locator(top('h1')).innerText()).toBe(pictures[3]);
    // The back button leads on the right, its icon in line with the bar's 16 px gutter (12 px of padding).
    const back = (await page.locator(top('[aria-label="Back"]')).boundingBox())!;
    expect(back.x + back.width).toBeCloseTo(viewport.width - 4, 0);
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
    expect(await deviceState<unknown[]>(page, 'state.wallpapers')).toEqual([]);
    await page.context().close();
  });
});
