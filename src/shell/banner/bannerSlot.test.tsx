// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { BannerAdUnit, type ActivityConfigFields } from '../../model';
import { createBrowserHost, developerLog, FakeAdSdk, type FakeBannerAd } from '../../platform';
import { attachBannerRegistry, BannerAdRegistry } from '../../services';
import { overrideWith, ProviderScope } from '../../state';
import { galleryConfig } from '../testFixtures';
import { render, type Rendered, settle, recordOutlet } from '../../test-utils';
import { bannerSlotFor, pickBannerAdView } from './bannerSlotFor';
import { quietAnalyticsLog, WithHost } from '../testProviders';
import { provideBannerAdRegistry } from './bannerAdRegistryProvider';

const route = '/photogalleryfirebase_1669239001_aaaaaaaaaa';
const events: string[] = [];
/**
 * One registry serves the whole suite: the provider override hands this same object to each
 * rendered slot, so what a test pushes into its units is what the slot can pick from.
 */
const registry = new BannerAdRegistry(quietAnalyticsLog);

function addUnit(id = 'ca-app-pub-0/banner'): BannerAdUnit {
  const unit = new BannerAdUnit(id);
  registry.units.push(unit);
  // The impression callback goes through the unit's own registry, not the one the slot picked it
  // from. Attaching a second registry whose log writes to `events` is what lets a test read the
  // reported impressions.
  attachBannerRegistry(
    unit,
    new BannerAdRegistry(async (name, parameters) => {
      events.push(`${name}:${JSON.stringify(parameters)}`);
      return 1;
    }),
  );
  return unit;
}

let mounted: Rendered | undefined;
let log: ReturnType<typeof recordOutlet> | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  // Emptied in place, because the slot and the tests hold the same array; units left over would
  // change which one the next test picks.
  registry.units.length = 0;
  events.length = 0;
});

async function renderSlot(overrides: Partial<ActivityConfigFields>, ads = new FakeAdSdk()) {
  const config = galleryConfig(route, { showBanner: true, bannerNetworks: ['adMobBanner'], ...overrides });
  // Each call builds new elements and a new host object around the same `ads`. The banner view's
  // effect depends on `ads` alone, so a rerender exercises the slot without giving the effect a
  // reason to run again.
  const view = (): ReactElement => (
    <ProviderScope overrides={[overrideWith(provideBannerAdRegistry, () => registry)]}>
      <WithHost host={{ ...createBrowserHost(), ads }}>{bannerSlotFor(config)}</WithHost>
    </ProviderScope>
  );
  mounted = await render(view());
  // The fallback to the first child lets this pass for slots without a banner. It may also pass on
  // the placeholder shown while the banner's code loads, so tests that need the ad wait for
  // `ads.banners` as well.
  await vi.waitFor(() =>
    expect(
      mounted!.container.querySelector('[data-banner-ad]') ?? mounted!.container.firstChild,
    ).not.toBeNull(),
  );
  await settle();
  const container = mounted.container;
  return {
    ads,
    container,
    rerender: () => mounted!.rerender(view()),
    // Read at call time: the list is empty until the view's effect has created the ad, so call
    // this only after waiting for it.
    banner: (): FakeBannerAd => ads.banners[0]!,
    state: () => container.querySelector('[data-banner-ad]')?.getAttribute('data-banner-ad') ?? null,
    frame: () => container.querySelector<HTMLElement>('[data-banner-frame]'),
  };
}

describe('the banner slot', () => {
  // A unit is registered so that the empty box can only come from `showBanner` being false, not
  // from an empty registry.
  it('is a 0 x 0 box and requests no ad when the activity shows no banner', async () => {
    addUnit();
    const slot = await renderSlot({ showBanner: false });
    const box = slot.container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['0px', '0px']);
    expect(slot.frame()).toBeNull();
    expect(slot.ads.banners).toEqual([]);
  });

  // The rows reach the two different exits of the pick: a unit is there but the network filter
  // rejects it, or there is no unit to filter.
  it.each<[string, Partial<ActivityConfigFields>, boolean]>([
    ['only another network', { bannerNetworks: ['facebookBanner'] }, true],
    ['an empty registry', {}, false],
  ])(
    'with %s is the empty frame: line on top, 16 above and 8 below, no banner',
    async (_case, overrides, withUnit) => {
      if (withUnit) addUnit();
      const slot = await renderSlot(overrides);
      const frame = slot.frame()!;
      expect(frame.style.borderTop).toBe('0.5px solid #000000');
      expect([
        frame.style.paddingTop,
        frame.style.paddingRight,
        frame.style.paddingBottom,
        frame.style.paddingLeft,
      ]).toEqual(['16px', '0px', '8px', '0px']);
      expect(slot.state()).toBeNull();
      expect(slot.ads.banners).toEqual([]);
    },
  );

  it('reserves 320 x 50 while loading, shows the ad once loaded and disposes it with the page', async () => {
    addUnit();
    const slot = await renderSlot({});
    // The placeholder also says "loading" at the same size, so the wait for a created ad makes
    // sure the real view is measured.
    await vi.waitFor(() => expect(slot.ads.banners).toHaveLength(1));
    const area = slot.container.querySelector<HTMLElement>('[data-banner-ad]')!;
    expect([slot.state(), area.style.width, area.style.height]).toEqual(['loading', '320px', '50px']);
    expect(slot.banner().options).toMatchObject({
      size: { width: 320, height: 50 },
      adUnitId: 'ca-app-pub-0/banner',
    });
    expect(slot.banner().loadCalls).toBe(1);
    await settle(() => slot.banner().fill());
    expect(slot.state()).toBe('loaded');
    expect(slot.banner().mounts).toHaveLength(1);
    await mounted!.unmount();
    // Cleared so that the cleanup after the test does not unmount a second time.
    mounted = undefined;
    expect(slot.banner().disposed).toBe(true);
  });

  it('collapses to the frame alone after a failed load and disposes the ad', async () => {
    addUnit();
    const slot = await renderSlot({});
    await vi.waitFor(() => expect(slot.ads.banners).toHaveLength(1));
    await settle(() => slot.banner().fail());
    const area = slot.container.querySelector<HTMLElement>('[data-banner-ad]')!;
    expect([slot.state(), area.style.width, area.style.height]).toEqual(['failed', '0px', '0px']);
    // The slot is still mounted here, so the disposal comes from the failure handling and not from
    // the effect's cleanup.
    expect(slot.banner().disposed).toBe(true);
    expect(slot.frame()).not.toBeNull();
  });

  it('logs each impression once to analytics and once to the developer log', async () => {
    addUnit();
    log = recordOutlet(developerLog);
    const slot = await renderSlot({});
    await vi.waitFor(() => expect(slot.ads.banners).toHaveLength(1));
    await settle(() => slot.banner().fill({ mediationAdapterClassName: 'com.example.Adapter' }));
    slot.banner().impression();
    expect(events).toEqual(['v3-imp-banner-ad:{"name":"adMobBanner"}']);
    expect(log.messages).toEqual([`Admob banner imp ${String(slot.banner())} loaded: com.example.Adapter`]);
  });

  // With two units each rebuild picks again and may pass another unit id; the view must keep the
  // ad it already has.
  it('keeps its one ad over rebuilds', async () => {
    addUnit('ca-app-pub-0/a');
    addUnit('ca-app-pub-0/b');
    const slot = await renderSlot({});
    await vi.waitFor(() => expect(slot.ads.banners).toHaveLength(1));
    await slot.rerender();
    await slot.rerender();
    expect(slot.ads.banners).toHaveLength(1);
  });

  it('picks among the units at random', () => {
    addUnit('ca-app-pub-0/a');
    addUnit('ca-app-pub-0/b');
    const config = galleryConfig(route, { showBanner: true, bannerNetworks: ['adMobBanner'] });
    const picked = (r: number) =>
      (pickBannerAdView(registry, config, () => r)?.props as { adUnitId: string }).adUnitId;
    // With two candidates, 0 gives index 0, and 0.99 gives 1.98, floored to index 1.
    expect([picked(0), picked(0.99)]).toEqual(['ca-app-pub-0/a', 'ca-app-pub-0/b']);
  });
});
