/** The app with a keyboard: Tab shows where it is on every control, and Escape is the keyboard's Back. */
import { PNG } from 'pngjs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  mainDashboardRoute,
  openActivity,
  openDashboard,
  routeNames,
  routeOfFolder,
  startBrowser,
  tapTile,
  topRoute,
  uncaughtErrors,
  waitForDecodedPictures,
  waitForNavigationEvents,
  waitForTilePictures,
  waitForTopRoute,
  wallpaperDashboardRoute,
} from './driver';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const gallery = routeOfFolder('3D');
const top = (selector: string): string => `[data-route]:last-child ${selector}`;

/** Presses Tab until `target` has the focus; fails when it is not reached within `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 30): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab did not reach ${String(target)} in ${limit} presses`);
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The part of the element's box inside the window. */
function visibleBox(target: Locator): Promise<Box> {
  return target.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const x = Math.max(0, Math.floor(r.left));
    const y = Math.max(0, Math.floor(r.top));
    const right = Math.min(innerWidth, Math.ceil(r.right));
    const bottom = Math.min(innerHeight, Math.ceil(r.bottom));
    return { x, y, width: right - x, height: bottom - y };
  });
}

interface FocusRing {
  /** Pixels of the box that changed when the control took the focus. */
  readonly changed: number;
  /** How many of them are now light, and how many dark. */
  readonly light: number;
  readonly dark: number;
  /** The box's perimeter in pixels: a ring one pixel wide all round. */
  readonly perimeter: number;
}

/**
 * Tabs to `target` and compares its box before and after: what the focus
 * draws there.
 */
async function focusRingOf(page: Page, target: Locator): Promise<FocusRing> {
  const box = await visibleBox(target);
  const before = PNG.sync.read(await page.screenshot({ clip: box }));
  await tabTo(page, target);
  const after = PNG.sync.read(await page.screenshot({ clip: box }));
  let changed = 0;
  let light = 0;
  let dark = 0;
  for (let i = 0; i < after.data.length; i += 4) {
    const delta =
      Math.abs(after.data[i]! - before.data[i]!) +
      Math.abs(after.data[i + 1]! - before.data[i + 1]!) +
      Math.abs(after.data[i + 2]! - before.data[i + 2]!);
    if (delta <= 48) continue;
    changed++;
    const luminance = 0.2126 * after.data[i]! + 0.7152 * after.data[i + 1]! + 0.0722 * after.data[i + 2]!;
    if (luminance >= 200) light++;
    else if (luminance <= 55) dark++;
  }
  return { changed, light, dark, perimeter: 2 * (box.width + box.height) };
}

/** A ring all round the control, light and dark both, so that it shows over a picture of any colour. */
function expectTwoToneRing(ring: FocusRing, name: string): void {
  expect(ring.changed, `${name}: pixels the focus changed`).toBeGreaterThanOrEqual(ring.perimeter);
  expect(ring.light, `${name}: light pixels of the ring`).toBeGreaterThanOrEqual(ring.perimeter / 2);
  expect(ring.dark, `${name}: dark pixels of the ring`).toBeGreaterThanOrEqual(ring.perimeter / 2);
}

/** The gallery at its deep link, its first pictures decoded; no view transitions, so the screen holds still. */
async function openGallery(): Promise<Page> {
  const page = await openActivity(browser, gallery);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.locator(top('[data-gallery-content="loaded"]')).waitFor();
  await waitForDecodedPictures(page);
  return page;
}

/** Opens the picture at `index` of the top gallery and waits until it is drawn. */
async function openPicture(page: Page, index: number): Promise<void> {
  await page.locator(top(`[data-picture-index="${index}"]`)).click();
  await page.locator(top(`[data-viewer-picture="loaded"][data-hero-tag="${index}"]`)).waitFor();
}

/** From the viewer, the crop screen once its crop area is in place. */
async function openCropScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.locator(top('[data-crop-handle]')).waitFor();
}

describe('keyboard focus', () => {
  it('shows on each dashboard tile as Tab reaches it, light and dark over the tile pictures', async () => {
    const page = await openDashboard(browser);
    await waitForTilePictures(page);
    const buttons = page.locator(top('[data-tile-index] button'));
    const count = await buttons.count();
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) expectTwoToneRing(await focusRingOf(page, buttons.nth(i)), `tile ${i}`);
    await page.context().close();
  });

  it("shows on the gallery's pictures, on the viewer's pager, whose arrow keys then turn the page, and on the viewer's buttons", async () => {
    const page = await openGallery();
    for (const index of [0, 1]) {
      const picture = page.locator(top(`[data-picture-index="${index}"]`));
      expectTwoToneRing(await focusRingOf(page, picture), `picture ${index}`);
    }
    await page.keyboard.press('Enter');
    await page.locator(top('[data-viewer-picture="loaded"][data-hero-tag="1"]')).waitFor();

    expectTwoToneRing(await focusRingOf(page, page.locator(top('[data-photo-pager]'))), 'pager');
    const title = page.locator(top('h1'));
    const first = await title.innerText();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => title.innerText()).not.toBe(first);

    for (const name of ['Back', 'Zoom', 'Share', 'SET AS WALLPAPER']) {
      const ring = await focusRingOf(page, page.getByRole('button', { name, exact: true }));
      expect(ring.changed, name).toBeGreaterThanOrEqual(ring.perimeter);
    }
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });
});

type Press = (page: Page) => Promise<unknown>;
const presses: [string, Press][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  ["the browser's Back", (page) => page.goBack()],
];

describe('Escape as Back', () => {
  it.each(presses)(
    '%s on the picture viewer goes back to its gallery, and logs the visit',
    async (_, press) => {
      const page = await openGallery();
      await openPicture(page, 2);
      await waitForNavigationEvents(page, 2);
      await press(page);
      await waitForTopRoute(page, gallery);
      expect(await routeNames(page)).toEqual([mainDashboardRoute, gallery]);
      expect(new URL(page.url()).pathname).toBe(gallery);
      // Leaving the viewer counts as leaving its gallery, as every way back does.
      expect(await waitForNavigationEvents(page, 3)).toEqual([
        'GalleryConfig',
        'GalleryConfig',
        'GalleryConfig',
      ]);
      await page.context().close();
    },
  );

  it.each(presses)('%s on the crop screen leaves the viewer as well', async (_, press) => {
    const page = await openGallery();
    await openPicture(page, 0);
    await openCropScreen(page);
    await press(page);
    await waitForTopRoute(page, gallery);
    expect(await routeNames(page)).toEqual([mainDashboardRoute, gallery]);
    expect(new URL(page.url()).pathname).toBe(gallery);
    await page.context().close();
  });

  it.each(presses)(
    '%s on the location dialog closes the dialog alone, setting nothing; the next one leaves the viewer',
    async (_, press) => {
      const page = await openGallery();
      await openPicture(page, 0);
      await openCropScreen(page);
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      const homeScreen = page.getByRole('button', { name: 'Home screen' });
      await homeScreen.waitFor();
      await press(page);
      await homeScreen.waitFor({ state: 'detached' });
      expect(await routeNames(page)).toEqual([mainDashboardRoute, gallery, '']);
      await page.locator(top('[data-viewer="pager"]')).waitFor();
      expect(await page.evaluate(() => window.__simulatedDevice?.state.wallpapers.length ?? 'no phone')).toBe(
        0,
      );
      expect(await page.locator('.MuiSnackbarContent-message').count()).toBe(0);

      await press(page);
      await waitForTopRoute(page, gallery);
      expect(new URL(page.url()).pathname).toBe(gallery);
      await page.context().close();
    },
  );

  it.each(presses)('%s on a sub-dashboard goes back to the main dashboard', async (_, press) => {
    const page = await openDashboard(browser);
    await tapTile(page, 1);
    await waitForTopRoute(page, wallpaperDashboardRoute);
    await press(page);
    await waitForTopRoute(page, mainDashboardRoute);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.context().close();
  });

  it('goes back one page per press, pressed quickly too, and never leaves the app from the main dashboard', async () => {
    const page = await openDashboard(browser);
    const entries = await page.evaluate(() => history.length);
    await page.keyboard.press('Escape');
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await tapTile(page, 0);
    await page.locator(top('[data-gallery-content="loaded"] [data-picture-index="0"]')).waitFor();
    const startGallery = await topRoute(page);
    await openPicture(page, 0);
    // Four presses for the two pages above the main dashboard, the app answering none of them yet.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Escape');
    await waitForTopRoute(page, mainDashboardRoute);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    expect(await routeNames(page)).toEqual([mainDashboardRoute]);
    // The pages left stay ahead, as after the browser's Back.
    await page.goForward();
    await waitForTopRoute(page, startGallery);
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('goes back once for a held Escape', async () => {
    const page = await openGallery();
    await openPicture(page, 1);
    await page.keyboard.down('Escape');
    await page.keyboard.down('Escape');
    await page.keyboard.down('Escape');
    await page.keyboard.up('Escape');
    await waitForTopRoute(page, gallery);
    expect(await routeNames(page)).toEqual([mainDashboardRoute, gallery]);
    expect(new URL(page.url()).pathname).toBe(gallery);
    await page.context().close();
  });
});
