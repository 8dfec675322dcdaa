import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  mainDashboardRoute,
  navigationEvents,
  openApp,
  openDashboard,
  uncaughtErrors,
  startBrowser,
  tapTile,
  tiles,
  topRoute,
  waitForNavigationEvents,
  waitForTopRoute,
} from './driver';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('navigation', () => {
  it('opens About from its link above the main dashboard and logs the visit when it is left', async () => {
    const page = await openApp(browser, '/about');
    await waitForTopRoute(page, '/about');
    await page.waitForSelector('[aria-label="About page"]');
    expect(new URL(page.url()).pathname).toBe('/about');
    // A page opened from a link is not an activity navigation.
    expect(await navigationEvents(page)).toEqual([]);

    await page.goBack();
    await waitForTopRoute(page, mainDashboardRoute);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await waitForNavigationEvents(page, 1)).toEqual(['AboutConfig']);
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
    const wallpapers = '/dashboard_1669239755_3b97138760';
    const sounds = '/dashboard_1669238603_353d5d5219';

    it('shows the main dashboard with its four tiles in layout order', async () => {
      const page = await openDashboard(browser);
      await expect.poll(() => tiles(page).count()).toBe(4);
      const kinds = await tiles(page).evaluateAll((cells) =>
        cells.map((cell) => cell.firstElementChild?.getAttribute('data-tile-kind')),
      );
      expect(kinds).toEqual(['activity', 'activity', 'activity', 'adCard']);
      // Full-width tiles: three strips two fifths of the width high, then a square card.
      const boxes = await tiles(page).evaluateAll((cells) =>
        cells.map((cell) => {
          const r = cell.getBoundingClientRect();
          return { width: Math.round(r.width), height: Math.round(r.height) };
        }),
      );
      const width = boxes[0]!.width;
      expect(boxes.map((b) => b.width)).toEqual([width, width, width, width]);
      expect(boxes.slice(0, 3).map((b) => b.height)).toEqual(Array(3).fill(Math.round((width * 2) / 5)));
      expect(boxes[3]!.height).toBe(width);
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

    it.each([
      [1, wallpapers],
      [2, sounds],
    ])('opens the sub-dashboard of button %i', async (index, route) => {
      const page = await openDashboard(browser);
      await tapTile(page, index);
      await waitForTopRoute(page, route);
      await page.waitForSelector(`[data-route="${route}"] [aria-label="Dashboard page"]`);
      expect(new URL(page.url()).pathname).toBe(route);
      expect(await waitForNavigationEvents(page, 1)).toEqual(['DashboardConfig']);
      await page.context().close();
    });
  });
});
