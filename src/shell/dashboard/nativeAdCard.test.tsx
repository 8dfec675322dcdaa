// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DashboardActivity,
  GalleryActivity,
  NativeAdNetworks,
  NativeAdUnit,
  type Activity,
  type ActivityConfigFields,
  type DashboardConfig,
} from '../../model';
import { createBrowserHost, FakeAdSdk, RecordingAnalyticsSdk, type FakeNativeAd } from '../../platform';
import { AnalyticsSdk, NativeAdRegistry } from '../../services';
import { overrideWith, ProviderScope } from '../../state';
import {
  activityTile,
  adCardTile,
  dashboardConfig,
  fixtureScheme,
  galleryConfig,
  mainRoute,
} from '../testFixtures';
import { render, type Rendered, renderPage, settle } from '../../test-utils';
import { DashboardPage } from './DashboardPage';
import { NativeAdCardTile } from './NativeAdCard';
import { PageTheme } from '../frame/PageTheme';
import { fixtureTheme } from '../testFixtures';
import { colorText, nativeAdCustomOptions } from './NativeAdView';
import { WithHost } from '../testProviders';
import { provideAnalyticsLog } from '../analyticsLogProvider';
import { provideNativeAdRegistry } from './nativeAdRegistryProvider';

const galleryRoute = '/photogalleryfirebase_1669239001_aaaaaaaaaa';
const unitId = 'ca-app-pub-0/native';
/**
 * The providers hand out this same object in each test, so a test adds its units by pushing into
 * `units` before it renders. An empty `units` is itself one of the cases.
 */
const registry = new NativeAdRegistry();
let analytics: RecordingAnalyticsSdk;
/**
 * Set once a dashboard is rendered. A test that unmounts its page itself has to clear this, or
 * `afterEach` would unmount the page a second time.
 */
let cleanup: (() => Promise<void>) | undefined;

beforeEach(() => {
  analytics = new RecordingAnalyticsSdk();
});
afterEach(async () => {
  await cleanup?.();
  cleanup = undefined;
  // Emptied in place, because the registry object lives as long as the test file; a unit left here
  // would give the "empty registry" case something to load.
  registry.units.length = 0;
});

/** The registry above, and events logged through an Android device's analytics SDK. */
const adProviders = () => [
  overrideWith(provideNativeAdRegistry, () => registry),
  overrideWith(
    provideAnalyticsLog,
    () => new AnalyticsSdk({ platform: 'android', channel: analytics }).logEvent,
  ),
];

/**
 * `args[0]` is the event's name and `args[1]` its parameters. Filtering on the name keeps other
 * logged events out of the counts.
 */
const nativeEvents = () =>
  analytics.calls.filter((c) => c.method === 'logEvent' && c.args[0] === 'v3-imp-native-ad');

/** A main dashboard of a gallery tile between two ad card tiles. */
function catalogue(overrides: Partial<ActivityConfigFields>) {
  const gallery = galleryConfig(galleryRoute);
  // Each layout entry names an activity by its route and one of that activity's tiles by its key.
  // The ad cards are tiles of the dashboard's own activity, which is why they carry `mainRoute` as
  // route, while the gallery files its tile under `mainRoute` as key. The grid order is therefore
  // card, gallery, card, and a card that leaves can be told from the order that remains.
  const main = dashboardConfig(
    mainRoute,
    [
      { route: mainRoute, tileKey: 'card-a' },
      { route: galleryRoute, tileKey: mainRoute },
      { route: mainRoute, tileKey: 'card-b' },
    ],
    { showAppBar: false, navigationButton: 'none', showTitle: false, ...overrides },
  );
  const activities: Activity[] = [
    new DashboardActivity(
      new Map([
        ['card-a', adCardTile(main)],
        ['card-b', adCardTile(main)],
      ]),
      main,
    ),
    new GalleryActivity(new Map([[mainRoute, activityTile(gallery)]]), gallery),
  ];
  return { main, activities };
}

/**
 * Of these three keys `adMobNative` is the one that counts here: with `facebookNative` alone the
 * cards request nothing.
 */
const adMobKeys = {
  nativeAdNetworks: new NativeAdNetworks(['adMobNative', 'facebookNative', 'startioNative']),
};

/**
 * The defaults are evaluated on each call, so every dashboard gets a fresh `FakeAdSdk` and its
 * list of ads starts empty.
 */
async function renderDashboard(overrides: Partial<ActivityConfigFields> = adMobKeys, ads = new FakeAdSdk()) {
  const { main, activities } = catalogue(overrides);
  const host = { ...createBrowserHost(), ads };
  const page = await renderPage(
    () => (
      <WithHost host={host}>
        <DashboardPage config={main as DashboardConfig} />
      </WithHost>
    ),
    { activities, overrides: adProviders() },
  );
  // Assigned before the waits below, so that a page whose tiles never appear is still unmounted
  // when the test fails.
  cleanup = page.unmount;
  // Three slots are the whole layout, ad cards included, so a test starts from a complete grid
  // whatever its cards go on to do.
  await vi.waitFor(() => expect(page.container.querySelectorAll('[data-tile-index]')).toHaveLength(3));
  await settle();
  // Queried afresh on each call, since a card whose ad fails leaves the grid and an earlier list
  // would still hold it.
  const cards = () => [...page.container.querySelectorAll<HTMLElement>('[data-tile-kind="adCard"]')];
  return {
    ads,
    page,
    cards,
    // The direct child of each slot, in document order, gives one kind per tile: `adCard`,
    // `activity`, `adCard` for the untouched catalogue.
    kinds: () =>
      [...page.container.querySelectorAll('[data-tile-index] > [data-tile-kind]')].map((e) =>
        e.getAttribute('data-tile-kind'),
      ),
    waitForAds: (n: number) => vi.waitFor(() => expect(ads.nativeAds).toHaveLength(n)),
  };
}

describe('native ad cards on a dashboard', () => {
  it('show a card for the one unit on every ad card tile, with a spinner while loading', async () => {
    registry.units.push(new NativeAdUnit(unitId));
    const d = await renderDashboard();
    // One unit serves both cards, yet each card makes an ad of its own: two tiles, two ads with
    // the same unit id.
    await d.waitForAds(2);
    expect(d.ads.nativeAds.map((ad) => [ad.options.adUnitId, ad.options.factoryId])).toEqual([
      [unitId, 'corveloNativeAd'],
      [unitId, 'corveloNativeAd'],
    ]);
    expect(d.ads.nativeAds.every((ad) => ad.loadCalls === 1)).toBe(true);
    for (const card of d.cards()) expect(card.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(
      d.cards()[0]!.querySelector<HTMLElement>('[data-native-ad-card=""]')!.style.backgroundColor,
    ).toBeTruthy();
  });

  it('show the ad once loaded and log one "v3-imp-native-ad" per card', async () => {
    registry.units.push(new NativeAdUnit(unitId));
    const d = await renderDashboard();
    await d.waitForAds(2);
    await settle(() => d.ads.nativeAds.forEach((ad) => ad.fill()));
    for (const card of d.cards()) {
      expect(card.querySelector('[role="progressbar"]')).toBeNull();
      expect(card.querySelector('[data-fake-ad]')).not.toBeNull();
    }
    // The event's parameter is the network key, not the unit id, and the exact list shows that
    // each of the two cards logged once.
    expect(nativeEvents().map((c) => c.args[1])).toEqual([{ name: 'adMobNative' }, { name: 'adMobNative' }]);
  });

  it('drop a card from the grid when its ad fails, keeping the others', async () => {
    registry.units.push(new NativeAdUnit(unitId));
    const d = await renderDashboard();
    await d.waitForAds(2);
    // The first ad belongs to the first card, so of card, gallery, card the last two remain.
    await settle(() => d.ads.nativeAds[0]!.fail());
    await vi.waitFor(() => expect(d.kinds()).toEqual(['activity', 'adCard']));
    // The second ad is still loading at this point, so this shows that neither a failed nor a
    // pending ad counts as an impression.
    expect(nativeEvents()).toEqual([]);
  });

  // The last column says whether a unit is registered. The first two rows have a unit but no
  // usable key, the third has the key but no unit: a card needs both before it requests an ad.
  it.each<[string, Partial<ActivityConfigFields>, boolean]>([
    ['keys without "adMobNative"', { nativeAdNetworks: new NativeAdNetworks(['facebookNative']) }, true],
    ['no native keys', { nativeAdNetworks: null }, true],
    ['an empty registry', adMobKeys, false],
  ])(
    'stay empty black cards with %s: no spinner, no request, not removed',
    async (_case, overrides, unit) => {
      if (unit) registry.units.push(new NativeAdUnit(unitId));
      const d = await renderDashboard(overrides);
      // Unlike a failed ad, an ad that was never requested leaves its card in the grid, so the
      // tiles after it do not move up.
      expect(d.kinds()).toEqual(['adCard', 'activity', 'adCard']);
      for (const card of d.cards()) expect(card.querySelector('[role="progressbar"]')).toBeNull();
      expect(d.ads.nativeAds).toEqual([]);
    },
  );

  it('keep their loaded ad over rebuilds and scrolling: no second load, no second event', async () => {
    registry.units.push(new NativeAdUnit(unitId));
    const d = await renderDashboard();
    await d.waitForAds(2);
    await settle(() => d.ads.nativeAds.forEach((ad) => ad.fill()));
    const scroller =
      d.page.container.querySelector<HTMLElement>('[data-dashboard-grid]')!.parentElement!.parentElement!;
    // happy-dom lays nothing out, so the position is written by hand and the scroll event
    // dispatched explicitly.
    await settle(() => {
      scroller.scrollTop = 5000;
      scroller.dispatchEvent(new Event('scroll', { bubbles: true }));
    });
    // Back at the top, a card that had given up its ad on the way down would have to request
    // another, making the count below exceed two.
    await settle(() => {
      scroller.scrollTop = 0;
      scroller.dispatchEvent(new Event('scroll', { bubbles: true }));
    });
    expect(d.ads.nativeAds).toHaveLength(2);
    expect(nativeEvents()).toHaveLength(2);
    expect(d.ads.nativeAds.some((ad) => ad.disposed)).toBe(false);
  });

  it('dispose their ads with the page', async () => {
    registry.units.push(new NativeAdUnit(unitId));
    const d = await renderDashboard();
    await d.waitForAds(2);
    await cleanup!();
    // The page is already gone, so `afterEach` must find nothing left to unmount.
    cleanup = undefined;
    expect(d.ads.nativeAds.every((ad: FakeNativeAd) => ad.disposed)).toBe(true);
  });
});

describe('a native ad card outside a grid', () => {
  // This card is rendered without `renderDashboard`, which alone sets `cleanup`, so the group
  // keeps and unmounts its own tree.
  let mounted: Rendered | undefined;
  afterEach(async () => {
    await mounted?.unmount();
    mounted = undefined;
  });

  it('stays with "Ad failed to load" after a failure', async () => {
    registry.units.push(new NativeAdUnit(unitId));
    // Only the configuration is needed, to build the tile; the catalogue's activities are left
    // unused because no grid is drawn.
    const { main } = catalogue(adMobKeys);
    const ads = new FakeAdSdk();
    // With no grid around the card there is nothing to take it out after a failure, so its own
    // failed state becomes visible.
    mounted = await render(
      <ProviderScope overrides={adProviders()}>
        <WithHost host={{ ...createBrowserHost(), ads }}>
          <PageTheme theme={fixtureTheme()}>
            <NativeAdCardTile tile={adCardTile(main)} />
          </PageTheme>
        </WithHost>
      </ProviderScope>,
    );
    await vi.waitFor(() => expect(ads.nativeAds).toHaveLength(1));
    await settle(() => ads.nativeAds[0]!.fail());
    expect(mounted.container.querySelector('[data-ad-failed]')?.textContent).toBe('Ad failed to load');
    expect(mounted.container.querySelector('[role="progressbar"]')).toBeNull();
  });
});

describe('the custom options', () => {
  // The number is written in hexadecimal without padding, so leading zeros drop out: 0x0000ff00
  // becomes `#ff00`, not `#0000ff00`.
  it.each([
    [0xff000000, '#ff000000'],
    [0xffffffff, '#ffffffff'],
    [0x0000ff00, '#ff00'],
  ])('write %i as %s', (color, text) => {
    expect(colorText(color)).toBe(text);
  });

  it('carry the on-surface, on-secondary and secondary colours in six entries', () => {
    const options = nativeAdCustomOptions({
      ...fixtureScheme,
      onSurface: 0xff000000,
      onSecondary: 0xff000000,
      secondary: 0xffffffff,
    });
    // Comparing the key list as an array pins the order of the entries as well as their names.
    expect(Object.keys(options)).toEqual([
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    expect(options.headlineTextStyle).toEqual({ fontSize: 16, color: '#ff000000' });
    expect(options.bodyTextStyle).toEqual({ fontSize: 12, color: '#ff000000' });
    // White is given to `secondary` alone, so finding it as the background shows which colour the
    // button is filled with.
    expect(options.callToActionStyle).toEqual({
      fontSize: 13,
      color: '#ff000000',
      backgroundColor: '#ffffffff',
    });
  });
});
