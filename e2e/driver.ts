/** Small drivers for the browser tests: open a dashboard, tap a tile, read what the app logged. */
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium, loopbackPage } from './browser.mjs';

export const mainDashboardRoute = '/dashboard_1627339563_8047526363';

export interface AnalyticsCall {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

const errorsByPage = new WeakMap<Page, string[]>();

export async function startBrowser(): Promise<Browser> {
  return launchChromium();
}

/** A page with the app opened at `path` ("/" is the main dashboard), once its first tiles are painted. */
export async function openApp(browser: Browser, path = '/'): Promise<Page> {
  const page = await loopbackPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(inject('baseUrl') + path);
  await page.waitForSelector('[data-route]', { state: 'attached' });
  errorsByPage.set(page, errors);
  return page;
}

/** Opens the app on the main dashboard. */
export async function openDashboard(browser: Browser): Promise<Page> {
  const page = await openApp(browser);
  await page.waitForSelector(`[data-route="${mainDashboardRoute}"] [aria-label="Dashboard page"]`);
  return page;
}

/** The route name of the top route ("" for an unnamed one). */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const routes = document.querySelectorAll('[data-route]');
    return routes[routes.length - 1]?.getAttribute('data-route') ?? '';
  });
}

/** Waits until the top route is `name`. */
export async function waitForTopRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction((expected) => {
    const routes = document.querySelectorAll('[data-route]');
    return routes[routes.length - 1]?.getAttribute('data-route') === expected;
  }, name);
}

/** The tiles of the top page, in grid order. */
export function tiles(page: Page) {
  return page.locator('[data-route]:last-child [data-tile-index]');
}

/** Taps the tile at `index` of the top page's grid. */
export async function tapTile(page: Page, index: number): Promise<void> {
  await tiles(page).nth(index).locator('button').first().click();
}

/** The analytics calls the simulated device saw so far. */
export async function analyticsEvents(page: Page): Promise<AnalyticsCall[]> {
  return page.evaluate(() => {
    const device = (window as { __simulatedDevice?: { analyticsEvents?: AnalyticsCall[] } })
      .__simulatedDevice;
    return JSON.parse(JSON.stringify(device?.analyticsEvents ?? [])) as AnalyticsCall[];
  });
}

export async function navigationEvents(page: Page): Promise<string[]> {
  return (await analyticsEvents(page))
    .filter((e) => e.name === 'v3-navigation')
    .map((e) => e.parameters.to ?? '');
}

/** Waits until the simulated device saw `count` navigation events. */
export async function waitForNavigationEvents(page: Page, count: number): Promise<string[]> {
  await page.waitForFunction((n) => {
    const device = (window as { __simulatedDevice?: { analyticsEvents?: AnalyticsCall[] } })
      .__simulatedDevice;
    return (device?.analyticsEvents ?? []).filter((e) => e.name === 'v3-navigation').length >= n;
  }, count);
  return navigationEvents(page);
}

/** The uncaught errors of the page since it was opened. */
export function uncaughtErrors(page: Page): readonly string[] {
  return errorsByPage.get(page) ?? [];
}
