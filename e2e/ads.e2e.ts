import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  analyticsEvents,
  eventServiceRequests,
  resetEventService,
  setPingAnswer,
  waitForPings,
  mainDashboardRoute,
  openApp,
  receivedCrashEvents,
  startBrowser,
  tapTile,
  tiles,
  topRoute,
  uncaughtErrors,
  waitForTopRoute,
  type DeviceSettings,
  wallpaperDashboardRoute as wallpapers,
} from './driver';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await resetEventService();
});
afterEach(async () => {
  await resetEventService();
});

interface AdEvent {
  readonly format: string;
  readonly kind: string;
}

/** Opens the app on the main dashboard with the phone's ad settings over those of the tests' phone. */
function openWithAds(
  settings: DeviceSettings,
  options: { readonly randomDraw?: number } = {},
): Promise<Page> {
  return openApp(browser, '/', settings, options);
}

async function adEvents(page: Page): Promise<AdEvent[]> {
  return page.evaluate(() => {
    const device = (window as { __simulatedDevice?: { state: { adEvents: AdEvent[] } } }).__simulatedDevice;
    return JSON.parse(JSON.stringify(device?.state.adEvents ?? [])) as AdEvent[];
  });
}

async function waitForAdEvents(page: Page, format: string, kind: string, count = 1): Promise<void> {
  await page.waitForFunction(
    ([f, k, n]) => {
      const device = (window as { __simulatedDevice?: { state: { adEvents: AdEvent[] } } }).__simulatedDevice;
      return (
        (device?.state.adEvents ?? []).filter((e) => e.format === f && e.kind === k).length >= (n as number)
      );
    },
    [format, kind, count] as const,
  );
}

describe('ads on the simulated phone', () => {
  it('asks for consent, then shows an interstitial between navigations that opens the page it held', async () => {
    // Random draws at 0 give the lowest interstitial threshold, 2.
    const app = await openWithAds({ consentStatus: 'unknown', noFillFormats: [] }, { randomDraw: 0 });
    const form = app.locator('[data-consent-form] [role="dialog"]');
    await form.waitFor();
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    expect(await app.evaluate(() => window.__simulatedDevice?.state.consentStatus)).toBe('obtained');
    await waitForTopRoute(app, mainDashboardRoute);

    // Threshold 2: the first visit (open and back) counts two navigations, the next opening shows the ad.
    await waitForAdEvents(app, 'interstitial', 'loaded');
    await tapTile(app, 0);
    await app.waitForSelector('[aria-label="Gallery page"]');
    const gallery = await topRoute(app);
    await app.getByRole('button', { name: 'Back' }).click();
    await waitForTopRoute(app, mainDashboardRoute);
    expect(await app.locator('[data-test-ad="interstitial"]').count()).toBe(0);

    await tapTile(app, 0);
    const interstitial = app.locator('[data-test-ad="interstitial"]');
    await interstitial.waitFor();
    expect(await interstitial.textContent()).toContain('Test Ad');
    // The navigation waits behind the ad.
    expect(await topRoute(app)).toBe(mainDashboardRoute);
    await interstitial.getByRole('button', { name: 'Close ad' }).click();
    await waitForTopRoute(app, gallery);
    await interstitial.waitFor({ state: 'detached' });
    const names = (await analyticsEvents(app)).map((e) => e.name);
    expect(names.filter((n) => n === 'v3-imp-interstitial-ad')).toHaveLength(1);
    // One signed impression report reached the event service, and its signature held.
    await expect
      .poll(async () => (await eventServiceRequests()).filter((r) => r.endpoint === 'event'))
      .toHaveLength(1);
    expect((await eventServiceRequests()).find((r) => r.endpoint === 'event')?.accepted).toBe(true);
    // A new ad is loading for the next time.
    await waitForAdEvents(app, 'interstitial', 'requested', 2);
    expect(uncaughtErrors(app)).toEqual([]);
    await app.context().close();
  });

  it('shows no interstitial while the event service answers "isEnabled" false', async () => {
    await setPingAnswer({ isEnabled: false });
    const app = await openWithAds({ noFillFormats: [] }, { randomDraw: 0 });
    await waitForPings(1);
    await waitForAdEvents(app, 'interstitial', 'loaded');
    // Past the threshold of 2 three times over: every opening goes straight to the gallery.
    for (let visit = 0; visit < 3; visit++) {
      await tapTile(app, 0);
      await app.waitForSelector('[data-route]:last-child [aria-label="Gallery page"]');
      expect(await app.locator('[data-test-ad="interstitial"]').count()).toBe(0);
      await app.getByRole('button', { name: 'Back' }).click();
      await waitForTopRoute(app, mainDashboardRoute);
    }
    expect((await adEvents(app)).some((e) => e.format === 'interstitial' && e.kind === 'impression')).toBe(
      false,
    );
    expect((await eventServiceRequests()).filter((r) => r.endpoint === 'event')).toEqual([]);
    await app.context().close();
  });

  it('draws a test native card on the main dashboard and a test banner on a sub-dashboard', async () => {
    const app = await openWithAds({ noFillFormats: ['interstitial'] });
    const card = app.locator(
      `[data-route="${mainDashboardRoute}"] [data-tile-kind="adCard"] [data-test-ad="native"]`,
    );
    await card.waitFor();
    expect(await card.textContent()).toContain('Test Ad');
    await tapTile(app, 1);
    await waitForTopRoute(app, wallpapers);
    const banner = app.locator(`[data-route="${wallpapers}"] [data-test-ad="banner"]`);
    await banner.waitFor();
    const box = await banner.boundingBox();
    expect([box?.width, box?.height]).toEqual([320, 50]);
    await waitForAdEvents(app, 'banner', 'impression');
    const names = (await analyticsEvents(app)).map((e) => e.name);
    expect(names).toContain('v3-imp-native-ad');
    expect(names).toContain('v3-imp-banner-ad');
    await app.context().close();
  });

  it('drops a native card whose ad failed from the grid', async () => {
    const app = await openWithAds({ noFillFormats: ['interstitial', 'native'] });
    await waitForAdEvents(app, 'native', 'failed');
    await expect.poll(() => tiles(app).count()).toBe(3);
    const kinds = await tiles(app).evaluateAll((cells) =>
      cells.map((cell) => cell.firstElementChild?.getAttribute('data-tile-kind')),
    );
    expect(kinds).toEqual(['activity', 'activity', 'activity']);
    // The tile that left the grid took its ad with it.
    await expect
      .poll(async () => (await adEvents(app)).filter((e) => e.format === 'native').map((e) => e.kind))
      .toEqual(['requested', 'failed', 'disposed']);
    await app.context().close();
  });

  it('sets up no ads when "deleteTCString" fails, and the app still starts', async () => {
    // A draw of 0.05 lets the crash report of the failed start-up through the one-in-ten sample.
    const app = await openWithAds(
      { consentStatus: 'unknown', deleteTCStringFails: true, noFillFormats: [] },
      { randomDraw: 0.05 },
    );
    await waitForTopRoute(app, mainDashboardRoute);
    await expect.poll(() => tiles(app).count()).toBe(4);
    // The ads' start-up has ended: its failure reached the crash receiver.
    await expect
      .poll(async () =>
        (await receivedCrashEvents()).some((event) =>
          event.exception?.values?.some((v) => v.value?.includes('deleteTCString failed')),
        ),
      )
      .toBe(true);
    expect(await adEvents(app)).toEqual([]);
    expect(await app.locator('[data-consent-form]').count()).toBe(0);
    await app.context().close();
  });
});
