/** The app with a keyboard: Tab shows where it is on every control, and Escape is the keyboard's Back. */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { catalogueRows } from '../src/generated/catalogueRows.mjs';
import {
  listedSounds,
  mainDashboardRoute,
  openActivity,
  openDashboard,
  routeNames,
  routeOfFolder,
  startBrowserForFile,
  tapTile,
  topRoute,
  uncaughtErrors,
  waitForDecodedPictures,
  waitForNavigationEvents,
  waitForTilePictures,
  waitForTopRoute,
  wallpaperDashboardRoute,
} from './driver';
import { expectTwoToneRing, focusRingOf } from './focusRing';
import { row, skipTutorial } from './soundDriver';

/**
 * Assigned by the callback once a browser has started, so it can only be read inside a test body,
 * not while the `describe` blocks are being collected. The tests share it; each opens its own page
 * and closes that page's context at the end.
 */
let browser: Browser;
startBrowserForFile((started) => (browser = started));

const gallery = routeOfFolder('3D');
/**
 * A missing `soundBoard` row would throw here, while the module loads, so every test in the file
 * would fail rather than just the sound board's.
 */
const soundBoard = catalogueRows.find((r) => r[0] === 'soundBoard')![3];
/**
 * Screens further down the stack stay in the document, so an unscoped selector could match a
 * covered one. `top('h1')` becomes `[data-route]:last-child h1`. A selector with a comma would be
 * scoped in its first part only.
 */
const top = (selector: string): string => `[data-route]:last-child ${selector}`;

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
  // The hero tag must equal the index asked for: `openPicture(page, 2)` waits for a loaded picture
  // tagged "2", so another picture that has finished loading doesn't end the wait.
  await page.locator(top(`[data-viewer-picture="loaded"][data-hero-tag="${index}"]`)).waitFor();
}

/** From the viewer, the crop screen once its crop area is in place. */
async function openCropScreen(page: Page): Promise<void> {
  // Without `exact`, Playwright matches names as case-insensitive substrings, so this would also
  // match the crop screen's 'Crop and set as wallpaper'. Call it while the viewer is still on top.
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.locator(top('[data-crop-handle]')).waitFor();
}

describe('keyboard focus', () => {
  it('shows on each dashboard tile as Tab reaches it, light and dark over the tile pictures', async () => {
    const page = await openDashboard(browser);
    await waitForTilePictures(page);
    const buttons = page.locator(top('[data-tile-index] button'));
    const count = await buttons.count();
    // With no tiles the loop below would run zero times and the test would pass without checking a
    // ring.
    expect(count).toBeGreaterThan(0);
    // One tile at a time, because a page has a single focused element and each measurement moves
    // it.
    for (let i = 0; i < count; i++) expectTwoToneRing(await focusRingOf(page, buttons.nth(i)), `tile ${i}`);
    await page.context().close();
  });

  it("shows on a sound board's rows, light and dark over the page's picture", async () => {
    const page = await openActivity(browser, soundBoard);
    await listedSounds(page);
    await skipTutorial(page);
    for (const index of [0, 1]) {
      expectTwoToneRing(await focusRingOf(page, row(page, index)), `row ${index}`);
    }
    await page.context().close();
  });

  it("shows on the gallery's pictures, on the viewer's pager, whose arrow keys then turn the page, and on the viewer's buttons", async () => {
    const page = await openGallery();
    for (const index of [0, 1]) {
      const picture = page.locator(top(`[data-picture-index="${index}"]`));
      expectTwoToneRing(await focusRingOf(page, picture), `picture ${index}`);
    }
    // Enter goes to whatever has focus, which is picture 1, the last one measured in the loop.
    // That is why the viewer is expected to open on tag "1"; changing the loop's order changes
    // this too.
    await page.keyboard.press('Enter');
    await page.locator(top('[data-viewer-picture="loaded"][data-hero-tag="1"]')).waitFor();

    // Measuring the ring also leaves the pager focused, which the ArrowRight press below depends
    // on.
    expectTwoToneRing(await focusRingOf(page, page.locator(top('[data-photo-pager]'))), 'pager');
    const title = page.locator(top('h1'));
    const first = await title.innerText();
    await page.keyboard.press('ArrowRight');
    // The title is read before the key press and then polled, since the page turns some time after
    // the press returns.
    await expect.poll(() => title.innerText()).not.toBe(first);

    // `exact` keeps 'Back' from matching longer names that contain it.
    for (const name of ['Back', 'Zoom', 'Share', 'SET AS WALLPAPER']) {
      const ring = await focusRingOf(page, page.getByRole('button', { name, exact: true }));
      // These buttons are held to a looser rule than the two-tone check: the changed amount must
      // at least equal the perimeter. With a perimeter of 200, 200 passes and 199 fails.
      expect(ring.changed, name).toBeGreaterThanOrEqual(ring.perimeter);
    }
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it("shows on the crop screen's crop area, light and dark over the picture, and on its buttons", async () => {
    const page = await openGallery();
    await openPicture(page, 0);
    await openCropScreen(page);
    const area = page.locator(top('[data-crop-view] [tabindex="0"]'));
    expectTwoToneRing(await focusRingOf(page, area), 'crop area');
    for (const name of ['Back to the picture', 'Crop and set as wallpaper']) {
      const ring = await focusRingOf(page, page.getByRole('button', { name, exact: true }));
      expect(ring.changed, name).toBeGreaterThanOrEqual(ring.perimeter);
    }
    await page.context().close();
  });
});

/**
 * `unknown` because the two presses resolve differently: a key press gives nothing, `goBack` a
 * response or null.
 */
type Press = (page: Page) => Promise<unknown>;
/**
 * `it.each` spreads each pair: the first item fills `%s` in the test's title, the second is the
 * function the test calls. A new way back added here runs through every test that uses this table.
 */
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
      // Two events must be in before the press, so that the third one awaited below can be put
      // down to leaving the viewer.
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
    // A single press has to reach the gallery; stopping at the viewer's pager would time out here.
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
      // Still three routes, so the press closed the dialog without popping the viewer.
      expect(await routeNames(page)).toEqual([mainDashboardRoute, gallery, '']);
      await page.locator(top('[data-viewer="pager"]')).waitFor();
      // If the simulated device is absent, the fallback string fails the comparison with 0 instead
      // of letting the test pass unproven.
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
    // Taken before the press, so a history entry pushed in answer to Escape would show as a longer
    // history.
    const entries = await page.evaluate(() => history.length);
    await page.keyboard.press('Escape');
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await tapTile(page, 0);
    await page.locator(top('[data-gallery-content="loaded"] [data-picture-index="0"]')).waitFor();
    // Read from the page because the test doesn't fix which gallery tile 0 opens; `goForward` must
    // return to this same route.
    const startGallery = await topRoute(page);
    await openPicture(page, 0);
    // Four presses for the two pages above the main dashboard, the app answering none of them yet.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Escape');
    await waitForTopRoute(page, mainDashboardRoute);
    // Polled because history moves asynchronously, so the address may settle later than the
    // screen.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    expect(await routeNames(page)).toEqual([mainDashboardRoute]);
    // The pages left stay ahead, as after the browser's Back.
    await page.goForward();
    // One step forward from the dashboard lands on the gallery, the first of the two pages left,
    // not on the viewer.
    await waitForTopRoute(page, startGallery);
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('goes back once for a held Escape', async () => {
    const page = await openGallery();
    await openPicture(page, 1);
    // Playwright marks a repeated `down` without an `up` as an auto-repeat, so this is one press
    // and two repeats. Were each counted, the second would go past the gallery to the main
    // dashboard and the route checks below would fail.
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
