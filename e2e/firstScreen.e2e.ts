/** The main dashboard's first screen, drawn by the document before any script runs, then by the app. */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { rm } from 'node:fs/promises';
import { firstScreenPictures } from '../scripts/firstScreen.mjs';
import { loopbackPage } from './browser.mjs';
import { buildApp } from './buildApp.mjs';
import {
  giveDeviceSettings,
  mainDashboardRoute,
  routeNames,
  soundDashboardRoute,
  startBrowserForFile,
  tapTile,
  waitForNavigationEvents,
  waitForTopRoute,
  wallpaperDashboardRoute,
} from './driver';
import { serveStatic } from './staticServer.mjs';

let browser: Browser;
// The same app built for the plain browser host, where no ad ever loads.
let plainBuild: { dir: string; server: Awaited<ReturnType<typeof serveStatic>> };
startBrowserForFile((started) => (browser = started));
beforeAll(async () => {
  const dir = await buildApp('app-e2e-plain-', { logLevel: 'error' }, 'browser');
  plainBuild = { dir, server: await serveStatic(dir) };
});
afterAll(async () => {
  await plainBuild?.server.close();
  if (plainBuild !== undefined) await rm(plainBuild.dir, { recursive: true, force: true });
});

/**
 * Holds plain numbers and a string so that it can be returned from the page to the test. Positions
 * are CSS pixels from the window's corner, and `picture` is a URL path with its leading slash.
 */
interface PictureBox {
  readonly picture: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The boxes of the pictures under `scope`, in document order, once every picture has loaded. */
async function pictureBoxes(page: Page, scope: string): Promise<PictureBox[]> {
  // The callback runs inside the page and cannot see the test's variables, so the scope is handed
  // over as an argument.
  return page.evaluate(async (selector) => {
    const pictured = [
      ...document.querySelectorAll<HTMLElement>(`${selector} [elementtiming="tile-picture"]`),
    ];
    const boxes = pictured.map((element) => {
      const box = element.getBoundingClientRect();
      // The computed style gives an absolute address inside `url("…")`; only its path is kept, to
      // compare with `/` plus a file name. An element without a background picture makes this
      // throw.
      const picture = new URL(/url\("(.*)"\)/.exec(getComputedStyle(element).backgroundImage)![1]!).pathname;
      return { picture, left: box.left, top: box.top, width: box.width, height: box.height };
    });
    // `decode()` rejects for a picture that cannot be loaded, so a missing file fails the test
    // here instead of passing as a box of the right size.
    await Promise.all(
      boxes.map(({ picture }) => {
        const image = new Image();
        image.src = picture;
        return image.decode();
      }),
    );
    return boxes;
  }, scope);
}

describe('the first screen', () => {
  it.each([
    [412, 915],
    [1024, 700],
  ])(
    'at %i px, is the main dashboard’s pictures from the document alone, in the boxes where the app draws them',
    async (width, height) => {
      const page = await loopbackPage(browser, { width, height });
      // With every script request aborted, the app cannot start, and whatever is drawn comes from
      // the document itself.
      await page.route('**/*.js', (route) => route.abort());
      await page.goto(`${inject('baseUrl')}/`);
      const documentOnly = await pictureBoxes(page, '[data-first-screen]');
      expect(documentOnly.map((box) => box.picture)).toEqual(firstScreenPictures().map((name) => `/${name}`));
      expect(documentOnly[0]!.width).toBe(width);

      // The block on scripts must go before the second load, or the app would never replace the
      // first screen.
      await page.unroute('**/*.js');
      await page.goto(`${inject('baseUrl')}/`);
      await waitForTopRoute(page, mainDashboardRoute);
      // Measuring waits until the document's own screen has been removed, so that only the app's
      // drawing is left to compare.
      await page.waitForSelector('[data-first-screen]', { state: 'detached' });
      const drawnByApp = await pictureBoxes(page, '[data-route]:last-child');
      // The app may draw more pictures than the document does, so only as many as the document had
      // are compared, in order.
      expect(drawnByApp.slice(0, documentOnly.length).map((box) => box.picture)).toEqual(
        documentOnly.map((box) => box.picture),
      );
      for (const [i, box] of documentOnly.entries()) {
        const app = drawnByApp[i]!;
        for (const side of ['left', 'top', 'width', 'height'] as const) {
          // Fractions of a pixel may differ between the two layouts: 137.33 against 137.3 passes,
          // a shift of 0.1 or more fails.
          expect(Math.abs(box[side] - app[side]), `${box.picture} ${side}`).toBeLessThan(0.1);
        }
      }
      await page.context().close();
    },
  );

  it('is not drawn for a page opened at a deep link, which shows another page first', async () => {
    const page = await loopbackPage(browser);
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(`${inject('baseUrl')}${soundDashboardRoute}`);
    await page.waitForLoadState('load');
    expect(await page.locator('#root').innerHTML()).toBe('');
    // The counterpart, with scripts still blocked: under its file name the main page does carry
    // the first screen, so the empty root above is due to the deep link.
    await page.goto(`${inject('baseUrl')}/index.html`);
    expect(await page.locator('[data-first-screen]').count()).toBe(1);
    await page.context().close();
  });

  it('gives way to the app, whose tiles then open their pages', async () => {
    const page = await loopbackPage(browser);
    await page.goto(`${inject('baseUrl')}/`);
    await waitForTopRoute(page, mainDashboardRoute);
    expect(await page.locator('[data-first-screen]').count()).toBe(0);
    await tapTile(page, 0);
    // Any top route other than the main one will do; which page the first tile opens is not
    // checked.
    await page.waitForFunction(
      (main) => document.querySelector('[data-route]:last-child')?.getAttribute('data-route') !== main,
      mainDashboardRoute,
    );
    await page.context().close();
  });
});

interface ScreensSeen {
  /** What the document showed after each change, the same one never twice in a row. */
  readonly shown: string[];
  /** Whether a failed native card's notice was ever in the document. */
  adFailedShown: boolean;
  /** For each largest paint the browser reported, in order: whether it was the first screen's. */
  readonly largestPaints: boolean[];
  /** How many of the app's own tile pictures the browser reported painted. */
  appPicturesPainted: number;
}

/**
 * Notes, after every change of the document (so before any frame could paint
 * it), whether it shows the first screen, the app's main dashboard with its
 * tile pictures, or neither; and whether a failed ad card's notice is in it.
 */
async function watchScreens(page: Page): Promise<void> {
  await page.addInitScript((main) => {
    const seen: ScreensSeen = { shown: [], adFailedShown: false, largestPaints: [], appPicturesPainted: 0 };
    (window as { screensSeen?: ScreensSeen }).screensSeen = seen;
    const inFirstScreen = (entry: PerformanceEntry) =>
      (entry as PerformanceEntry & { element: Element | null }).element?.closest('[data-first-screen]') !=
      null;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.largestPaints.push(inFirstScreen(entry));
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      seen.appPicturesPainted += list.getEntries().filter((entry) => !inFirstScreen(entry)).length;
    }).observe({ type: 'element', buffered: true });
    new MutationObserver(() => {
      const root = document.getElementById('root');
      if (root === null) return;
      const shows =
        root.querySelector('[data-first-screen]') !== null
          ? 'first screen'
          : root.querySelector(`[data-route="${main}"] [data-dashboard-grid] [elementtiming]`) !== null
            ? 'dashboard'
            : 'nothing';
      if (seen.shown.at(-1) !== shows) seen.shown.push(shows);
      if (root.querySelector('[data-ad-failed]') !== null) seen.adFailedShown = true;
    }).observe(document, { childList: true, subtree: true });
  }, mainDashboardRoute);
}

function screensSeen(page: Page): Promise<ScreensSeen> {
  return page.evaluate(() => (window as { screensSeen?: ScreensSeen }).screensSeen!);
}

describe('from the first screen to the app', () => {
  it.each([
    ['the simulated phone', () => inject('baseUrl')],
    ['a plain browser', () => plainBuild.server.url],
  ])(
    'on %s, the app’s dashboard takes the first screen’s place with no blank frame and no failed ad card between, and the first screen’s picture stays the largest paint',
    async (_host, baseUrl) => {
      const page = await loopbackPage(browser);
      await watchScreens(page);
      await page.goto(`${baseUrl()}/`);
      await waitForTopRoute(page, mainDashboardRoute);
      // The main dashboard's native card fails (neither phone fills one) and leaves the grid.
      await page.waitForFunction(
        () => document.querySelector('[data-route]:last-child [data-tile-kind="adCard"]') === null,
      );
      await page.waitForFunction(
        () => (window as { screensSeen?: ScreensSeen }).screensSeen!.appPicturesPainted > 0,
      );
      const seen = await screensSeen(page);
      // Before the first screen is parsed the root may stand empty for a moment.
      expect(seen.shown.slice(seen.shown.indexOf('first screen'))).toEqual(['first screen', 'dashboard']);
      expect(seen.adFailedShown).toBe(false);
      // The first screen's picture stays the page's largest paint: the app's, drawn later, is no larger.
      expect(seen.largestPaints.at(-1)).toBe(true);
      await page.context().close();
    },
  );

  it('keeps the last tap on a first-screen tile while the ads hold the app back, and carries it out once the dashboard is up', async () => {
    const page = await loopbackPage(browser);
    // An ad network that never answers: the app waits out the ads' 3 s limit before it draws.
    await giveDeviceSettings(page, { adInitLatencyMs: 600_000 });
    await page.context().addInitScript(() => {
      const taps: boolean[] = [];
      (window as { tapsOnFirstScreen?: boolean[] }).tapsOnFirstScreen = taps;
      addEventListener(
        'click',
        () => taps.push(document.querySelector('[data-first-screen]') !== null),
        true,
      );
    });
    await page.goto(`${inject('baseUrl')}/`);
    const firstScreenTiles = page.locator('[data-first-screen] [data-first-screen-tile]');
    await firstScreenTiles.first().waitFor();
    // The wallpapers tile, then the sounds tile: the last one counts.
    for (const i of [1, 2]) {
      const box = (await firstScreenTiles.nth(i).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    expect(
      await page.evaluate(() => (window as { tapsOnFirstScreen?: boolean[] }).tapsOnFirstScreen),
    ).toEqual([true, true]);

    await waitForTopRoute(page, soundDashboardRoute);
    expect(await routeNames(page)).toEqual([mainDashboardRoute, soundDashboardRoute]);
    // Through the navigation middleware, once: the one navigation event of the run.
    expect(await waitForNavigationEvents(page, 1)).toEqual(['DashboardConfig']);
    expect(await routeNames(page)).not.toContain(wallpaperDashboardRoute);
    await page.context().close();
  });

  it('keeps no tap on the consent form over the first screen, and the app’s tiles then take taps of their own', async () => {
    const page = await loopbackPage(browser);
    await giveDeviceSettings(page, { consentStatus: 'unknown', adInitLatencyMs: 600_000 });
    await page.goto(`${inject('baseUrl')}/`);
    const form = page.locator('[data-consent-form]');
    const button = form.locator('[role="dialog"] button').first();
    await button.waitFor();
    // A tap on the form's shade, over the middle of a first-screen tile (the app is not up yet).
    const tile = (await page.locator('[data-first-screen] [data-first-screen-tile]').nth(1).boundingBox())!;
    const middle = { x: tile.x + tile.width / 2, y: tile.y + tile.height / 2 };
    expect(
      await form.evaluate((shade, { x, y }) => shade.contains(document.elementFromPoint(x, y)), middle),
    ).toBe(true);
    await page.mouse.click(middle.x, middle.y);
    expect(await page.locator('[data-first-screen]').count()).toBe(1);
    await button.click();
    await button.waitFor({ state: 'detached' });

    await waitForTopRoute(page, mainDashboardRoute);
    await page.waitForSelector('[data-route]:last-child [data-dashboard-grid] [data-tile-index]');
    await tapTile(page, 1);
    await waitForTopRoute(page, wallpaperDashboardRoute);
    expect(await routeNames(page)).toEqual([mainDashboardRoute, wallpaperDashboardRoute]);
    expect(await waitForNavigationEvents(page, 1)).toEqual(['DashboardConfig']);
    await page.context().close();
  });
});
