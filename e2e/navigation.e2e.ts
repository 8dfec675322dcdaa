import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  adCardsNearView,
  mainDashboardRoute,
  openApp,
  openDashboard,
  routeNames,
  uncaughtErrors,
  startBrowser,
  tapTile,
  tapTileFor,
  tileRoutes,
  tiles,
  topRoute,
  waitForNavigationEvents,
  waitForTopRoute,
  soundDashboardRoute,
  wallpaperDashboardRoute,
} from './driver';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  // `browser` is unassigned when `startBrowser` rejects; the `?.` keeps this hook from adding a
  // second error on top of the real one.
  await browser?.close();
});

/** Waits until `route` is on top, then checks that the address is the one of that page. */
async function expectInStep(page: Page, route: string): Promise<void> {
  await waitForTopRoute(page, route);
  await expect.poll(() => new URL(page.url()).pathname).toBe(route === mainDashboardRoute ? '/' : route);
  // The address stays with the page: the history has settled on the entry of the stack on screen,
  // so no move of the history is still to come.
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route'));
    const recorded = (history.state as { navRoutes?: (string | null)[] } | null)?.navRoutes ?? [];
    return shown.length === recorded.length && shown.every((name, i) => name === (recorded[i] ?? ''));
  });
  expect(new URL(page.url()).pathname).toBe(route === mainDashboardRoute ? '/' : route);
  expect(await topRoute(page)).toBe(route);
}

/** Waits for the gallery opened from the start tile and gives its route. */
async function waitForGallery(page: Page): Promise<string> {
  // `:last-child` ties the match to the top page, so a gallery lying lower in the stack does not
  // end the wait.
  await page.waitForSelector('[data-route]:last-child [aria-label="Gallery page"]');
  const route = await topRoute(page);
  // The anchors demand the whole route: ten digits, an underscore, then ten lower-case hexadecimal
  // digits. `/photogalleryfirebase_0123456789_0a1b2c3d4e` passes; a longer tail or a capital
  // letter does not.
  expect(route).toMatch(/^\/photogalleryfirebase_\d{10}_[0-9a-f]{10}$/);
  return route;
}

/** Opens the wallpaper dashboard from the main one, then its first gallery. */
async function openWallpaperGallery(browser: Browser, dashboard: string) {
  const page = await openDashboard(browser);
  await tapTile(page, 1);
  await expectInStep(page, dashboard);
  // Needs at least one gallery tile on the dashboard. Ad cards and other tiles may come before it,
  // so the tile is found by its route rather than by a fixed index.
  const gallery = (await tileRoutes(page)).find((route) => route.startsWith('/photogalleryfirebase_'))!;
  await tapTileFor(page, gallery);
  await expectInStep(page, gallery);
  return { page, gallery };
}

describe('navigation', () => {
  it('opens About from its link above the main dashboard and logs the visit on opening and on leaving', async () => {
    const page = await openApp(browser, '/about');
    await waitForTopRoute(page, '/about');
    await page.waitForSelector('[aria-label="About page"]');
    expect(new URL(page.url()).pathname).toBe('/about');
    expect(await waitForNavigationEvents(page, 1)).toEqual(['AboutConfig']);

    // About was opened directly by its address, yet Back has to lead to the main dashboard, so the
    // app must have put that page beneath it.
    await page.goBack();
    await waitForTopRoute(page, mainDashboardRoute);
    expect(new URL(page.url()).pathname).toBe('/');
    // Leaving logs the same name as opening. The main dashboard that comes back into view adds no
    // entry of its own.
    expect(await waitForNavigationEvents(page, 2)).toEqual(['AboutConfig', 'AboutConfig']);

    await page.goForward();
    await expectInStep(page, '/about');
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('goes back from About with the app bar back button', async () => {
    const page = await openApp(browser, '/about');
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForTopRoute(page, mainDashboardRoute);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.context().close();
  });

  // Needs the generated catalogue: the main dashboard's four tiles (start gallery, the wallpapers
  // and sounds buttons, a native ad card) and the sub-dashboards' routes.
  describe('with the generated catalogue', () => {
    // These are plain constants because the `it.each` table below is read while the tests are
    // being collected; a value set in `beforeAll` would come too late.
    const wallpapers = wallpaperDashboardRoute;
    const sounds = soundDashboardRoute;

    it('shows the main dashboard with its tiles in layout order, its ad card dropped', async () => {
      const page = await openDashboard(browser);
      // Polled because the ad card may be there at first: the count goes from four to three once
      // its ad has failed.
      await expect.poll(() => tiles(page).count()).toBe(3);
      const kinds = await tiles(page).evaluateAll((cells) =>
        cells.map((cell) => cell.firstElementChild?.getAttribute('data-tile-kind')),
      );
      // The native ad card has no ad yet, so it fails and leaves no empty square.
      expect(kinds).toEqual(['activity', 'activity', 'activity']);
      // Full-width tiles: three strips two fifths of the width high.
      const boxes = await tiles(page).evaluateAll((cells) =>
        cells.map((cell) => {
          const r = cell.getBoundingClientRect();
          return { width: Math.round(r.width), height: Math.round(r.height) };
        }),
      );
      // The first tile's width is the reference, so the check does not depend on the screen size.
      // At a width of 412 the expected height is 412 * 2 / 5 = 164.8, rounded to 165.
      const width = boxes[0]!.width;
      expect(boxes.map((b) => b.width)).toEqual([width, width, width]);
      expect(boxes.map((b) => b.height)).toEqual(Array(3).fill(Math.round((width * 2) / 5)));
      await page.context().close();
    });

    it('opens the start gallery from its tile, logs "v3-navigation" and logs it again on the way back', async () => {
      const page = await openDashboard(browser);
      await tapTile(page, 0);
      await page.waitForSelector('[aria-label="Gallery page"]');
      const galleryRoute = await topRoute(page);
      expect(galleryRoute).toMatch(/^\/photogalleryfirebase_\d{10}_[0-9a-f]{10}$/);
      expect(new URL(page.url()).pathname).toBe(galleryRoute);
      expect(await waitForNavigationEvents(page, 1)).toEqual(['GalleryConfig']);

      await page.goBack();
      await waitForTopRoute(page, mainDashboardRoute);
      expect(await waitForNavigationEvents(page, 2)).toEqual(['GalleryConfig', 'GalleryConfig']);
      expect(uncaughtErrors(page)).toEqual([]);
      await page.context().close();
    });

    it('keeps the address and the page in step through Back, Forward and a tile opened afterwards', async () => {
      const page = await openDashboard(browser);
      await tapTile(page, 0);
      const gallery = await waitForGallery(page);
      await page.goBack();
      await expectInStep(page, mainDashboardRoute);
      await page.goForward();
      await expectInStep(page, gallery);
      // After this Back the gallery still lies ahead in the history. That is the entry the next
      // tile has to replace.
      await page.goBack();
      await expectInStep(page, mainDashboardRoute);
      // A tile opened now takes one Back to leave.
      await tapTile(page, 1);
      await expectInStep(page, wallpapers);
      await page.goBack();
      await expectInStep(page, mainDashboardRoute);
      // The tile replaced what lay ahead: Forward opens it again, not the gallery.
      await page.goForward();
      await expectInStep(page, wallpapers);
      expect(uncaughtErrors(page)).toEqual([]);
      await page.context().close();
    });

    it('rebuilds main, sub-dashboard and gallery after a reload; Back twice shows each with its address', async () => {
      const { page, gallery } = await openWallpaperGallery(browser, wallpapers);

      // A reload discards the page's JavaScript state, so the three stacked pages must be built
      // anew and not just kept.
      await page.reload();
      await expectInStep(page, gallery);
      expect(await routeNames(page)).toEqual([mainDashboardRoute, wallpapers, gallery]);
      await page.goBack();
      await expectInStep(page, wallpapers);
      // The route element alone could be an empty shell; this waits until the rebuilt dashboard
      // has really drawn its content.
      await page.waitForSelector(`[data-route="${wallpapers}"] [aria-label="Dashboard page"]`);
      await page.goBack();
      await expectInStep(page, mainDashboardRoute);
      expect(await routeNames(page)).toEqual([mainDashboardRoute]);
      expect(uncaughtErrors(page)).toEqual([]);
      await page.context().close();
    });

    it('opens a deep link to a gallery above the main dashboard, through the middleware', async () => {
      // This first page serves to learn the route of a real gallery. It is closed before the link
      // is opened, so the visit below starts with no events from it.
      const first = await openDashboard(browser);
      await tapTile(first, 0);
      const gallery = await waitForGallery(first);
      await first.context().close();

      const page = await openApp(browser, gallery);
      await expectInStep(page, gallery);
      expect(await waitForNavigationEvents(page, 1)).toEqual(['GalleryConfig']);
      await page.goBack();
      await expectInStep(page, mainDashboardRoute);
      expect(await waitForNavigationEvents(page, 2)).toEqual(['GalleryConfig', 'GalleryConfig']);
      await page.context().close();
    });

    it('stays in step through several Back presses in a row, in the app and in the browser', async () => {
      const { page, gallery } = await openWallpaperGallery(browser, wallpapers);
      // Both app-bar Back buttons, the second before the browser has answered the first.
      await page.evaluate(() => {
        // A function, not a stored list, so the second click looks up the buttons again and takes
        // the last one present at that moment. Both clicks run in one script turn, which leaves no
        // room for the browser's history event between them.
        const backs = () => [...document.querySelectorAll<HTMLElement>('[aria-label="Back"]')];
        backs().at(-1)!.click();
        backs().at(-1)!.click();
      });
      // Two presses have to remove two pages, gallery and wallpapers. Ending on the wallpaper
      // dashboard would mean that one press was lost.
      await expectInStep(page, mainDashboardRoute);
      await page.goForward();
      await expectInStep(page, wallpapers);
      await page.goForward();
      await expectInStep(page, gallery);
      await page.goBack();
      await page.goBack();
      await expectInStep(page, mainDashboardRoute);
      expect(await routeNames(page)).toEqual([mainDashboardRoute]);
      expect(uncaughtErrors(page)).toEqual([]);
      await page.context().close();
    });

    it.each([
      [1, wallpapers],
      [2, sounds],
    ])('opens the sub-dashboard of button %i', async (index, route) => {
      const page = await openDashboard(browser);
      await tapTile(page, index);
      await waitForTopRoute(page, route);
      await page.waitForSelector(`[data-route="${route}"] [aria-label="Dashboard page"]`);
      expect(new URL(page.url()).pathname).toBe(route);
      // Its native ad cards fail as they near the view (the tests' phone fills none) and leave no
      // empty squares in it, at its top or at its end.
      await expect.poll(() => tiles(page).count()).toBeGreaterThan(0);
      const cardsInView = () => adCardsNearView(page, 0);
      await expect.poll(cardsInView).toBe(0);
      await page.evaluate(() => {
        const view = document.querySelector('[data-route]:last-child [data-scroll-view]')!;
        view.scrollTop = view.scrollHeight;
      });
      await expect.poll(cardsInView).toBe(0);
      expect(await waitForNavigationEvents(page, 1)).toEqual(['DashboardConfig']);
      await page.context().close();
    });
  });
});
