/*
 * Runs the app in a browser on a simulated phone and checks when ads and the consent form appear,
 * what they hold back and what they report. The browser is shared, while a test opens its own app
 * page with chosen ad settings and closes that page's context at the end. Results are read from
 * three records: the simulated device's ad events, the app's analytics events and the requests the
 * event service received. Where an interstitial's timing matters, the random draw is pinned so
 * that the navigation count at which it appears is known. Since ads load on their own time, tests
 * wait for an ad event before they act or assert that something is absent.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  analyticsEvents,
  eventServiceRequests,
  resetEventService,
  setPingAnswer,
  waitForPings,
  mainDashboardRoute,
  navigationEvents,
  openApp,
  routeNames,
  receivedCrashEvents,
  startBrowser,
  tapTile,
  tapTileFor,
  tileRoutes,
  tiles,
  topRoute,
  uncaughtErrors,
  waitForTopRoute,
  type DeviceSettings,
  soundDashboardRoute as sounds,
  wallpaperDashboardRoute as wallpapers,
} from './driver';

/**
 * Filled before the first test runs; `openWithAds` reads it, so the app can't be opened while the
 * module is still being collected.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  // The optional call matters when the browser failed to start: this hook still runs, and a second
  // error here would blur the first.
  await browser?.close();
});
// The event service lives outside the page, so a fresh browser context doesn't clear it. Tests
// count its requests exactly, for instance one `event` request, and need to start from nothing.
beforeEach(async () => {
  await resetEventService();
});
// Runs after a failed test as well. The test that sets the ping answer to disabled doesn't restore
// it itself and relies on this.
afterEach(async () => {
  await resetEventService();
});

/**
 * The two fields of a simulated ad event that the tests compare. The formats checked here are
 * interstitial, native and banner; the kinds are requested, loaded, failed, impression and
 * disposed.
 */
interface AdEvent {
  readonly format: string;
  readonly kind: string;
}

/** Opens the app on the main dashboard with the phone's ad settings over those of the tests' phone. */
function openWithAds(settings: DeviceSettings, options: Parameters<typeof openApp>[3] = {}): Promise<Page> {
  return openApp(browser, '/', settings, options);
}

/**
 * Takes a snapshot inside the page; the JSON round trip leaves plain data to send back. A page
 * without a simulated device gives an empty list, the same as a device that has seen no ads.
 */
async function adEvents(page: Page): Promise<AdEvent[]> {
  return page.evaluate(() => {
    const device = (window as { __simulatedDevice?: { state: { adEvents: AdEvent[] } } }).__simulatedDevice;
    return JSON.parse(JSON.stringify(device?.state.adEvents ?? [])) as AdEvent[];
  });
}

/**
 * Counts from the page's start, not from the call, so events already recorded satisfy it at once.
 * After one interstitial request, a `count` of 2 waits for the next one.
 */
async function waitForAdEvents(page: Page, format: string, kind: string, count = 1): Promise<void> {
  // This function runs in the page and can't see the test's variables, so the format, kind and
  // count travel as its argument.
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
    // Remembered from the first visit, because the ad will hold a second opening of the same tile
    // and closing it must lead to this very route.
    const gallery = await topRoute(app);
    await app.getByRole('button', { name: 'Back' }).click();
    await waitForTopRoute(app, mainDashboardRoute);
    // `count` doesn't wait, so this holds only for the present moment; the wait for the dashboard
    // just before makes sure that both navigations have ended.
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
    // Set before the app opens, so that its first ping already gets this answer.
    await setPingAnswer({ isEnabled: false });
    const app = await openWithAds({ noFillFormats: [] }, { randomDraw: 0 });
    await waitForPings(1);
    // With an ad loaded and ready, its absence below comes from the service's answer and not from
    // having nothing to show.
    await waitForAdEvents(app, 'interstitial', 'loaded');
    // Past the threshold of 2 three times over: every opening goes straight to the gallery.
    for (let visit = 0; visit < 3; visit++) {
      await tapTile(app, 0);
      // The last route in the document is the top page, so the match can't come from a page lower
      // in the stack.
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
    // Without an interstitial to fill, the tap on the tile below can't be held behind a
    // full-screen ad.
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
    // The analytics names are read once, without polling, so the banner's impression has to be
    // recorded first.
    await waitForAdEvents(app, 'banner', 'impression');
    const names = (await analyticsEvents(app)).map((e) => e.name);
    expect(names).toContain('v3-imp-native-ad');
    expect(names).toContain('v3-imp-banner-ad');
    await app.context().close();
  });

  it('drops a native card whose ad failed from the grid', async () => {
    const app = await openWithAds({ noFillFormats: ['interstitial', 'native'] });
    await waitForAdEvents(app, 'native', 'failed');
    // Three tiles are left once the card goes. The test after this one counts four, since no ad is
    // requested there and so none fails.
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
    // An empty list means something only after the crash report has arrived; checked earlier, it
    // could just be too soon for any ad event.
    expect(await adEvents(app)).toEqual([]);
    expect(await app.locator('[data-consent-form]').count()).toBe(0);
    await app.context().close();
  });
});

/** Whether the focus is inside the element `selector` finds. */
function focusIsIn(page: Page, selector: string): Promise<boolean> {
  // `closest` also matches the focused element itself, so focus on the ad's own root counts as
  // inside. The loose comparison covers both no focused element and no matching ancestor.
  return page.evaluate((inside) => document.activeElement?.closest(inside) != null, selector);
}

const interstitialAd = '[data-test-ad="interstitial"]';

/**
 * Opens the wallpaper dashboard, visits one of its galleries and taps a second one, whose
 * opening an interstitial then holds; gives the page and the held gallery's route.
 */
async function interstitialHoldingAGallery(): Promise<{ app: Page; held: string }> {
  // Random draws of 0.25 give the interstitial threshold 3: the wallpaper dashboard, a gallery
  // opened and left, then the next opening shows the ad.
  const app = await openWithAds({ noFillFormats: [] }, { randomDraw: 0.25 });
  await waitForTopRoute(app, mainDashboardRoute);
  // The ad has to be ready before the counted navigations begin, or the third count would be
  // reached with nothing to show.
  await waitForAdEvents(app, 'interstitial', 'loaded');
  // The count runs 1 for opening this dashboard, 2 for opening the first gallery and 3 for going
  // back, so the opening after that meets the ad.
  await tapTile(app, 1);
  await waitForTopRoute(app, wallpapers);
  // Two different galleries, so that arriving at the held one can't be mistaken for a return to
  // the one visited before.
  const [visited, held] = (await tileRoutes(app)).filter((route) =>
    route.startsWith('/photogalleryfirebase_'),
  );
  await tapTileFor(app, visited!);
  await waitForTopRoute(app, visited!);
  await app.getByRole('button', { name: 'Back' }).click();
  await waitForTopRoute(app, wallpapers);
  await tapTileFor(app, held!);
  await app.locator(interstitialAd).waitFor();
  expect(await topRoute(app)).toBe(wallpapers);
  return { app, held: held! };
}

describe('an interstitial covers the app as a full-screen ad does', () => {
  // Each row pairs a label with the input that should close the ad; the checks after it are
  // shared. The empty `then` on Back drops the navigation's result to fit the declared type.
  it.each<[string, (app: Page) => Promise<void>]>([
    ['the browser’s Back', (app) => app.goBack().then(() => {})],
    ['Escape', (app) => app.keyboard.press('Escape')],
    [
      'Tab, Shift+Tab and Enter',
      async (app) => {
        // Goes forward three times and back twice, checking after each key, so focus that slips
        // out at either end is caught at the key that let it go.
        for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
          await app.keyboard.press(key);
          expect(await focusIsIn(app, interstitialAd), `focus after ${key}`).toBe(true);
        }
        expect(await topRoute(app)).toBe(wallpapers);
        // Enter acts on whatever the Tab sequence left focused; the shared checks then expect the
        // ad to be gone.
        await app.keyboard.press('Enter');
      },
    ],
  ])('%s acts on the ad: it closes, and the page it held opens once', async (_keys, press) => {
    const { app, held } = await interstitialHoldingAGallery();
    await press(app);
    await app.locator(interstitialAd).waitFor({ state: 'detached' });
    await waitForTopRoute(app, held);
    // Compares the whole stack, so a held gallery pushed twice would show as a fourth entry.
    expect(await routeNames(app)).toEqual([mainDashboardRoute, wallpapers, held]);
    // Polled because the address may change a little after the page on top does.
    await expect.poll(() => new URL(app.url()).pathname).toBe(held);
    // Four events for three openings: the dashboard, the first gallery, the Back out of it, which
    // is also logged as a gallery, and the held gallery. A held page opened twice would add a
    // fifth.
    expect(await navigationEvents(app)).toEqual([
      'DashboardConfig',
      'GalleryConfig',
      'GalleryConfig',
      'GalleryConfig',
    ]);
    // The history kept in step: Back now leaves the gallery.
    await app.goBack();
    await waitForTopRoute(app, wallpapers);
    expect(new URL(app.url()).pathname).toBe(wallpapers);
    expect(uncaughtErrors(app)).toEqual([]);
    await app.context().close();
  });
});

describe('the consent form', () => {
  it('keeps the focus and the keys while it shows, with its buttons clear of the device strip at 360 x 640', async () => {
    const app = await openWithAds(
      { consentStatus: 'unknown', noFillFormats: [] },
      { viewport: { width: 360, height: 640 } },
    );
    const form = app.locator('[data-consent-form] [role="dialog"]');
    await form.waitFor();
    // The dashboard has to be in place behind the form; otherwise there would be no tiles there
    // that could wrongly take the focus or a key.
    await waitForTopRoute(app, mainDashboardRoute);
    const strip = (await app.getByTestId('device-panel').boundingBox())!;
    for (const button of await form.getByRole('button').all()) {
      const box = (await button.boundingBox())!;
      // Compares the button's bottom edge with the strip's top edge; touching is allowed. The
      // button's text is the failure message, so a failure names the button concerned.
      expect(box.y + box.height, (await button.textContent()) ?? '').toBeLessThanOrEqual(strip.y);
      // A tap in its middle reaches the button itself.
      expect(
        await button.evaluate((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          // The topmost element at that point must be the button itself, so anything lying over
          // its middle fails the check.
          return document.elementFromPoint(x + width / 2, y + height / 2) === element;
        }),
      ).toBe(true);
    }
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await app.keyboard.press(key);
      expect(await focusIsIn(app, '[data-consent-form]'), `focus after ${key}`).toBe(true);
    }
    // Enter answers the form; nothing opened behind it.
    await app.keyboard.press('Enter');
    await form.waitFor({ state: 'detached' });
    expect(await app.evaluate(() => window.__simulatedDevice?.state.consentStatus)).toBe('obtained');
    expect(await topRoute(app)).toBe(mainDashboardRoute);
    // The app's own start logs no navigation, so one entry here would mean that a key reached a
    // tile behind the form.
    expect(await navigationEvents(app)).toEqual([]);
    await app.context().close();
  });
});

/** The native cards of the top page: for each, whether its ad is drawn and how far it lies from the view, in screens. */
function nativeCards(page: Page): Promise<{ drawn: boolean; screensAway: number }[]> {
  // Measures in the page against the scroll view around the grid, not the window. Cards come in
  // document order, and a page without a grid throws.
  return page.evaluate(() => {
    const route = [...document.querySelectorAll('[data-route]')].at(-1)!;
    const view = route.querySelector('[data-dashboard-grid]')!.closest('[data-scroll-view]')!;
    const { top, bottom, height } = view.getBoundingClientRect();
    return [...route.querySelectorAll('[data-tile-kind="adCard"]')].map((card) => {
      const box = card.getBoundingClientRect();
      // The gap between the card's nearer edge and the view, or 0 when they overlap. With a view
      // from 0 to 600, a card starting at 900 is 300 away, which gives 0.5 screens.
      const away = box.top > bottom ? box.top - bottom : box.bottom < top ? top - box.bottom : 0;
      return { drawn: card.querySelector('[data-test-ad="native"]') !== null, screensAway: away / height };
    });
  });
}

describe('native cards', () => {
  it.each([
    ['sounds', 2, sounds],
    ['wallpapers', 1, wallpapers],
  ])(
    'of the %s dashboard load their ads as they come within a screen of the view, each once, and keep them',
    async (_name, button, route) => {
      const app = await openWithAds({ noFillFormats: ['interstitial'] });
      await waitForTopRoute(app, mainDashboardRoute);
      // The main dashboard's card.
      await waitForAdEvents(app, 'native', 'loaded');
      await tapTile(app, button);
      await waitForTopRoute(app, route);
      await app.locator(`[data-route="${route}"] [data-test-ad="native"]`).first().waitFor();
      // Every ad asked for so far has come.
      await app.waitForFunction(() => {
        // The wait above has seen one card drawn, so the two counts can't match merely by both
        // being zero.
        const events = (window.__simulatedDevice?.state.adEvents ?? []).filter((e) => e.format === 'native');
        return (
          events.filter((e) => e.kind === 'requested').length ===
          events.filter((e) => e.kind === 'loaded').length
        );
      });
      const opened = await nativeCards(app);
      const drawn = opened.filter((card) => card.drawn);
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.every((card) => card.screensAway <= 1)).toBe(true);
      // Cards between 1 and 1.5 screens away may be in either state, which leaves room for the
      // exact loading edge without making the test brittle.
      expect(opened.filter((card) => card.screensAway > 1.5).every((card) => !card.drawn)).toBe(true);
      // At least one card must still be waiting, or the board would be too short to show that
      // loading depends on distance.
      expect(opened.some((card) => !card.drawn)).toBe(true);
      const requested = async () =>
        (await adEvents(app)).filter((e) => e.format === 'native' && e.kind === 'requested').length;
      // The extra one is the main dashboard's card, loaded before this dashboard opened. With
      // three cards drawn here, the total is 4.
      expect(await requested()).toBe(1 + drawn.length);
      const impressions = async () =>
        (await analyticsEvents(app)).filter((e) => e.name === 'v3-imp-native-ad').length;
      await expect.poll(impressions).toBe(1 + drawn.length);

      // Scrolled through, every card loads its ad once; the first keeps the one it drew.
      await app.evaluate(() => {
        const first = document.querySelector('[data-route]:last-child [data-test-ad="native"]');
        // A property set on the element object is lost if the element is replaced, so finding it
        // later proves that the same ad stayed in place.
        (first as { keptAd?: boolean } | null)!.keptAd = true;
      });
      const cards = app.locator(`[data-route="${route}"] [data-tile-kind="adCard"]`);
      const count = await cards.count();
      // Goes card by card and waits for each ad, since a jump to the end could pass cards before
      // they had loaded.
      for (let i = 0; i < count; i++) {
        await cards.nth(i).evaluate((card) => card.scrollIntoView({ block: 'center' }));
        await cards.nth(i).locator('[data-test-ad="native"]').waitFor();
      }
      // Returns to the first card after it has been scrolled away from, the moment at which a
      // discarded ad would have to be requested again.
      await cards.first().evaluate((card) => card.scrollIntoView({ block: 'center' }));
      expect(
        await cards
          .first()
          .locator('[data-test-ad="native"]')
          .evaluate((ad) => (ad as { keptAd?: boolean }).keptAd),
      ).toBe(true);
      // Counted after the return to the top, so a reload of the first card would push the total
      // past one request per card plus the main dashboard's.
      expect(await requested()).toBe(1 + count);
      await expect.poll(impressions).toBe(1 + count);
      await app.context().close();
    },
  );
});
