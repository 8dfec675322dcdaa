/** Small drivers for the browser tests: open a dashboard, tap a tile, read what the app logged. */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import { droppedHeader } from '../server/control.mjs';
import { envelopeItems } from '../server/crashReceiver.mjs';
import { catalogueRows } from '../src/generated/catalogueRows.mjs';
import { launchChromium, loopbackPage } from './browser.mjs';

export const mainDashboardRoute = '/dashboard_1627339563_8047526363';
export const soundDashboardRoute = '/dashboard_1669238603_353d5d5219';
export const wallpaperDashboardRoute = '/dashboard_1669239755_3b97138760';

/** The route of the board or gallery that lists the storage folder `folder`. */
export function routeOfFolder(folder: string): string {
  const row = catalogueRows.find((r) => r[2] === folder);
  if (row === undefined) throw new Error(`No catalogue item lists "${folder}"`);
  return row[3];
}

/** The storage folder the board or gallery at `route` lists. */
export function folderOfRoute(route: string): string {
  const row = catalogueRows.find((r) => r[3] === route);
  if (row === undefined) throw new Error(`No catalogue item has the route ${route}`);
  return row[2];
}

export interface AnalyticsCall {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

const errorsByPage = new WeakMap<Page, string[]>();

/**
 * The address of a chunk of the app's built code, `name` followed by its hash, whatever query the
 * app asks for it with (it asks again with another query after a failed fetch).
 */
export function codeChunk(name: string): RegExp {
  return new RegExp(`/assets/${name}-[\\w-]+\\.js(\\?.*)?$`);
}

/**
 * Starts one browser before the file's first test, hands it to `receive`, and
 * closes it after the file's last test.
 */
export function startBrowserForFile(receive: (browser: Browser) => void): void {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
    receive(browser);
  });
  afterAll(async () => {
    await browser?.close();
  });
}

/** Settings of the simulated phone, given before the app starts (see `SimulatedDeviceSettings`). */
export interface DeviceSettings {
  readonly sdkLevel?: number;
  readonly consentStatus?: 'unknown' | 'required' | 'notRequired' | 'obtained';
  readonly adFill?: boolean;
  readonly noFillFormats?: readonly ('banner' | 'interstitial' | 'native')[];
  readonly adLatencyMs?: number;
  readonly adInitLatencyMs?: number;
  readonly deleteTCStringFails?: boolean;
}

/** A page with the app opened at `path` ("/" is the main dashboard), once its first tiles are painted. */
export async function openApp(
  browser: Browser,
  path = '/',
  device?: DeviceSettings,
  options: {
    readonly randomDraw?: number;
    readonly viewport?: { width: number; height: number };
    /** Runs on the page before the app loads (an init script of a test's own). */
    readonly prepare?: (page: Page) => Promise<void>;
  } = {},
): Promise<Page> {
  const page = await loopbackPage(browser, options.viewport);
  if (device !== undefined) await giveDeviceSettings(page, device);
  if (options.randomDraw !== undefined) {
    // Every draw of the page's random source gives this number (a fixed interstitial threshold).
    await page.context().addInitScript((draw) => {
      Math.random = () => draw;
    }, options.randomDraw);
  }
  await options.prepare?.(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(inject('baseUrl') + path);
  await page.waitForSelector('[data-route]', { state: 'attached' });
  errorsByPage.set(page, errors);
  return page;
}

/** Gives the phone `device` over the build's (see globalSetup) before the app starts. */
export async function giveDeviceSettings(page: Page, device: DeviceSettings): Promise<void> {
  // On the context, so later pages of the phone get them too.
  await page.context().addInitScript((settings) => {
    (window as { __simulatedDeviceSettings?: unknown }).__simulatedDeviceSettings = settings;
  }, device);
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

/** The route names of the stack, bottom first ("" for an unnamed one). */
export function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
  );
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

/**
 * How many native ad cards of the top page lie within `screens` screens of its
 * scroll view (0: in the view). The grid builds those within one screen; the
 * ones further off wait, empty, until they come near.
 */
export function adCardsNearView(page: Page, screens = 1): Promise<number> {
  return page.evaluate((margin) => {
    const top = [...document.querySelectorAll('[data-route]')].at(-1);
    const view = top?.querySelector('[data-dashboard-grid]')?.closest('[data-scroll-view]');
    if (top === undefined || view === null || view === undefined) return 0;
    const area = view.getBoundingClientRect();
    const reach = margin * area.height;
    return [...top.querySelectorAll('[data-tile-kind="adCard"]')].filter((card) => {
      const box = card.getBoundingClientRect();
      return box.top < area.bottom + reach && box.bottom > area.top - reach;
    }).length;
  }, screens);
}

/** Taps the tile at `index` of the top page's grid, once the grid has settled. */
export async function tapTile(page: Page, index: number): Promise<void> {
  await waitForSettledGrid(page);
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

/** Opens the app on an activity's route (a deep link) and waits until it is the top route. */
export async function openActivity(browser: Browser, route: string): Promise<Page> {
  const page = await openApp(browser, route);
  await waitForTopRoute(page, route);
  return page;
}

/**
 * Waits until the top page's grid holds the tiles it will keep: none of the native ad cards it has
 * built is still loading or failed (a failed card leaves the grid, and the tiles after it move up).
 * Cards are built as they near the view, a frame after it moved, so the frames go first.
 */
export async function waitForSettledGrid(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForFunction(() => {
    const grid = document.querySelector('[data-route]:last-child [data-dashboard-grid]');
    return (
      grid !== null &&
      grid.querySelector('[data-native-ad-card="loading"], [data-native-ad-card="failed"]') === null
    );
  });
}

/** The button of the tile of the top page that opens `route`. */
export function tileButtonFor(page: Page, route: string) {
  return page.locator('[data-route]').last().locator(`[data-tile-route="${route}"] button`).first();
}

/** Taps the tile of the top page that opens `route`, once the grid around it has settled. */
export async function tapTileFor(page: Page, route: string): Promise<void> {
  await waitForSettledGrid(page);
  const tile = tileButtonFor(page, route);
  // In the middle of the view, clear of the floating header above the grid and the banner below it;
  // the cards that come near the view there are built and settle before the tap.
  await tile.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await waitForSettledGrid(page);
  await tile.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await tile.click();
}

/** The activity route each tile of the top page opens, in grid order ("" for a tile without one). */
export async function tileRoutes(page: Page): Promise<string[]> {
  return tiles(page).evaluateAll((cells) =>
    cells.map((cell) => cell.querySelector('[data-tile-route]')?.getAttribute('data-tile-route') ?? ''),
  );
}

/** Waits for the top sound board's list (for `timeout` ms when given) and gives the names it shows, in order. */
export async function listedSounds(page: Page, timeout?: number): Promise<string[]> {
  const list = page.locator('[data-route]:last-child [data-sound-board-content="loaded"]');
  await list.waitFor(timeout === undefined ? {} : { timeout });
  return list.locator('[data-sound-index]').allTextContents();
}

/**
 * Waits for the top gallery's grid (for `timeout` ms when given) and gives the names of the pictures
 * it has built, in grid order.
 */
export async function shownPictures(page: Page, timeout?: number): Promise<string[]> {
  const grid = page.locator('[data-route]:last-child [data-gallery-content="loaded"]');
  await grid.waitFor(timeout === undefined ? {} : { timeout });
  return grid
    .locator('[data-picture-index]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label') ?? ''));
}

/** Waits until every picture the top gallery's grid has built has been decoded. */
export async function waitForDecodedPictures(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const tiles = [
      ...document.querySelectorAll('[data-route]:last-child [data-gallery-content="loaded"] [data-hero-tag]'),
    ];
    return (
      tiles.length > 0 &&
      tiles.every((tile) => {
        const image = tile.querySelector('img');
        return image !== null && image.complete && image.naturalWidth > 0;
      })
    );
  });
}

/** The title and text of the retry prompt on the top page, once it shows. */
export async function retryPrompt(page: Page): Promise<{ title: string; text: string }> {
  const alert = page.locator('[data-route]:last-child [role="alert"]');
  await alert.waitFor();
  const title = (await alert.locator('h2').textContent()) ?? '';
  const text = (await alert.locator('p').textContent()) ?? '';
  return { title, text };
}

/** Storage server faults, as its /__control/faults endpoint takes them. */
export interface StorageFault {
  readonly op?: 'list' | 'metadata' | 'media' | '*';
  readonly path?: string;
  readonly kind: 'latency' | 'status' | 'drop' | 'malformed' | 'hang' | 'empty' | 'html';
  readonly status?: number;
  readonly ms?: number;
  readonly times?: number;
}

async function controlFaults(method: 'PUT' | 'DELETE', faults?: readonly StorageFault[]): Promise<void> {
  const response = await fetch(`${inject('storageUrl')}/__control/faults`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(faults === undefined ? {} : { body: JSON.stringify(faults) }),
  });
  if (!response.ok) throw new Error(`Storage fault control answered ${response.status}`);
}

/** Replaces the local storage server's faults. */
export function setStorageFaults(faults: readonly StorageFault[]): Promise<void> {
  return controlFaults('PUT', faults);
}

/** Removes every fault of the local storage server. */
export function clearStorageFaults(): Promise<void> {
  return controlFaults('DELETE');
}

/** A request the local storage server received. */
export interface StorageRequest {
  readonly op: 'list' | 'metadata' | 'media' | 'other';
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

/** The storage server's request log: the requests it keeps, and how many older ones it let go. */
async function storageLog(): Promise<{ kept: StorageRequest[]; dropped: number }> {
  const response = await fetch(`${inject('storageUrl')}/__control/requests`);
  if (!response.ok) throw new Error(`Storage request log answered ${response.status}`);
  const dropped = Number(response.headers.get(droppedHeader) ?? '0');
  return { kept: (await response.json()) as StorageRequest[], dropped };
}

/**
 * A place in the storage server's request log: how many requests it has received
 * so far. Counts are taken from such a place, since the log keeps its last
 * requests only: a count over all it keeps falls as older ones drop out.
 */
export async function storageLogMark(): Promise<number> {
  const { kept, dropped } = await storageLog();
  return dropped + kept.length;
}

/** What the local storage server received since `mark` (from `storageLogMark`), in order. */
export async function storageRequestsSince(mark: number): Promise<StorageRequest[]> {
  const { kept, dropped } = await storageLog();
  if (mark < dropped) {
    throw new Error(
      `The storage request log no longer holds ${dropped - mark} of the requests since the mark`,
    );
  }
  return kept.slice(mark - dropped);
}

/** Where the simulated phone's device strip begins, from the top of the window. */
export async function deviceStripTop(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document.getElementById('simulated-device-panel')?.firstElementChild?.getBoundingClientRect().top ??
      window.innerHeight,
  );
}

/**
 * The glyphs drawn in the icon font on the page now (as hexadecimal code
 * points), each with whether the font drew any ink for it: a glyph missing
 * from the cut font draws nothing.
 */
export async function iconGlyphsDrawn(page: Page): Promise<{ codePoint: string; inked: boolean }[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const texts = new Set<string>();
    for (const element of document.querySelectorAll('body *')) {
      if (!getComputedStyle(element).fontFamily.includes('Font Awesome 5 Free')) continue;
      for (const node of element.childNodes) {
        const text = node.nodeType === Node.TEXT_NODE ? (node.textContent ?? '').trim() : '';
        if (text !== '') texts.add(text);
      }
    }
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    const font = '900 40px "Font Awesome 5 Free"';
    const drawn: { codePoint: string; inked: boolean }[] = [];
    for (const text of texts) {
      await document.fonts.load(font, text);
      context.clearRect(0, 0, 64, 64);
      context.font = font;
      context.textBaseline = 'middle';
      context.fillText(text, 8, 32);
      const { data } = context.getImageData(0, 0, 64, 64);
      let inked = false;
      for (let alpha = 3; alpha < data.length && !inked; alpha += 4) inked = data[alpha]! > 0;
      drawn.push({ codePoint: text.codePointAt(0)!.toString(16), inked });
    }
    return drawn;
  });
}

/** What the local event service received, in order. */
export interface EventServiceRequest {
  readonly endpoint: 'ping' | 'event' | 'other';
  readonly path: string;
  readonly query: [string, string][];
  readonly accepted: boolean;
}

async function eventServiceControl(path: string, init: RequestInit = {}): Promise<Response> {
  const response = await fetch(`${inject('eventServiceUrl')}/__control/${path}`, init);
  if (!response.ok) throw new Error(`Event service control ${path} answered ${response.status}`);
  return response;
}

export async function eventServiceRequests(): Promise<EventServiceRequest[]> {
  return (await (await eventServiceControl('requests')).json()) as EventServiceRequest[];
}

/** Waits until the local event service has received `count` pings, and gives their queries. */
export async function waitForPings(count: number): Promise<Record<string, string>[]> {
  let pings: EventServiceRequest[] = [];
  await expect
    .poll(async () => {
      pings = (await eventServiceRequests()).filter((r) => r.endpoint === 'ping');
      return pings.length;
    })
    .toBeGreaterThanOrEqual(count);
  return pings.map((r) => Object.fromEntries(r.query));
}

/** Forgets what the local event service received and gives it back its default answer. */
export async function resetEventService(): Promise<void> {
  await eventServiceControl('requests', { method: 'DELETE' });
  await eventServiceControl('answer', { method: 'DELETE' });
}

/** The local event service's ping answer from now on. */
export async function setPingAnswer(answer: unknown): Promise<void> {
  await eventServiceControl('answer', { method: 'PUT', body: JSON.stringify(answer) });
}

/** An error event as the local crash receiver got it. */
export interface ReceivedCrashEvent {
  readonly timestamp?: number;
  readonly release?: string;
  readonly tags?: Record<string, string>;
  readonly exception?: { values?: { value?: string; mechanism?: { handled?: boolean } }[] };
  readonly breadcrumbs?: { category?: string; message?: string }[];
}

/** The error events the local crash receiver got so far, from every test of the run. */
export async function receivedCrashEvents(): Promise<ReceivedCrashEvent[]> {
  const bodies = (await (await fetch(`${inject('crashUrl')}/__envelopes`)).json()) as string[];
  return envelopeItems(bodies, 'event') as ReceivedCrashEvent[];
}

/** Hides the page or shows it again, as switching to another app and back does. */
export async function setPageVisibility(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

/** Waits until the top page's tiles are laid out without their failed ad cards and their pictures are painted. */
export async function waitForTilePictures(page: Page): Promise<void> {
  await page.waitForSelector('[data-route]:last-child [data-tile-index]');
  // The phone's native ads fail, so the grid drops the ad cards it builds, those near the view:
  // wait for the view without them.
  await expect.poll(() => adCardsNearView(page)).toBe(0);
  await page.evaluate(async () => {
    const urls = [...document.querySelectorAll<HTMLElement>('[data-route]:last-child [data-tile-index] *')]
      .map((e) => /url\("(.*)"\)/.exec(getComputedStyle(e).backgroundImage)?.[1])
      .filter((url): url is string => url !== undefined);
    await Promise.all(
      urls.map(
        (url) =>
          new Promise((resolve) => {
            const image = new Image();
            image.onload = image.onerror = resolve;
            image.src = url;
          }),
      ),
    );
  });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}
