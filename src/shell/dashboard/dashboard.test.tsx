// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import {
  AdCardTile,
  DashboardActivity,
  GalleryActivity,
  NativeAdNetworks,
  NativeAdUnit,
  type Activity,
} from '../../model';
import { NativeAdRegistry } from '../../services';
import { overrideWith } from '../../state';
import { provideNativeAdRegistry } from './nativeAdRegistryProvider';
import {
  activityTile,
  adCardTile,
  cardId,
  dashboardConfig,
  fixtureCatalogue,
  galleryConfig,
  mainRoute,
} from '../testFixtures';
import { click, renderPage, settle } from '../../test-utils';
import { useState } from 'react';
import { DashboardPage } from './DashboardPage';
import { dashboardTiles } from './dashboardTiles';
import { DashboardAppBarDelegate, HeaderScrollTracker } from './DashboardAppBar';
import { DashboardGrid, withoutFailedCard } from './DashboardGrid';
import { NativeAdFailedNotification } from './NativeAdFailedNotification';
import { NativeAdCardViewContext } from './NativeAdCard';

describe('dashboardTiles', () => {
  it('looks the layout up once and hands out the same tile objects afterwards', () => {
    const { activities, main } = fixtureCatalogue();
    // A vitest spy still runs the real method, so the lookups give real tiles while they are
    // counted.
    const lookups = activities.map((a) => vi.spyOn(a, 'tileFor'));
    const first = dashboardTiles(main, activities);
    const calls = lookups.reduce((n, spy) => n + spy.mock.calls.length, 0);
    // One lookup for each of the three slots: two activity tiles and the ad card.
    expect(calls).toBe(3);
    const second = dashboardTiles(main, activities);
    // `toBe` compares identity: the second call hands back the very list kept in `tileCache`, and
    // the call count below stays at 3.
    expect(second).toBe(first);
    expect(lookups.reduce((n, spy) => n + spy.mock.calls.length, 0)).toBe(calls);
    expect(main.tileCache).toBe(first);
  });

  it('takes the tile of a shared route from the first activity', () => {
    const g1 = galleryConfig('/g');
    const g2 = galleryConfig('/g');
    const t1 = activityTile(g1);
    const dashboard = dashboardConfig('/d', [{ route: '/g', tileKey: '/d' }]);
    const activities: Activity[] = [
      new GalleryActivity(new Map([['/d', t1]]), g1),
      new GalleryActivity(new Map([['/d', activityTile(g2)]]), g2),
      new DashboardActivity(new Map(), dashboard),
    ];
    // Both galleries have the route /g and a tile under /d. The layout has one entry, so one tile
    // comes out, and it is the one of the gallery that stands first in the activities.
    expect(dashboardTiles(dashboard, activities)).toEqual([t1]);
  });

  it('fails clearly for a layout entry that names no activity', () => {
    const dashboard = dashboardConfig('/d', [{ route: '/missing', tileKey: '/d' }]);
    expect(() => dashboardTiles(dashboard, [])).toThrow(/No activity has the route \/missing/);
    // The throw leaves the cache null, so no partial list is there for a later call to return.
    expect(dashboard.tileCache).toBeNull();
  });
});

describe('withoutFailedCard', () => {
  it('removes the card once and keeps the same list when it is not there', () => {
    const { main } = fixtureCatalogue();
    const card = adCardTile(main);
    // A second card of the same dashboard, to show that a failure takes out the card its
    // notification carries and leaves the other in place.
    const other = adCardTile(main);
    const copy = [other, card];
    const once = withoutFailedCard(copy, new NativeAdFailedNotification(card));
    expect(once).toEqual([other]);
    // With nothing to remove, the same array comes back rather than a copy. React skips the update
    // when a state setter gets the value it already holds, so a repeated notice need not redraw a
    // grid that keeps its tiles in state.
    expect(withoutFailedCard(once, new NativeAdFailedNotification(card))).toBe(once);
  });
});

describe('DashboardAppBarDelegate', () => {
  // The opacity is 1 - shrink / 56, held at 0 from there on: 28 gives 1 - 28/56 = 0.5, and 120
  // would fall below zero without the limit.
  it.each([
    [0, 1],
    [28, 0.5],
    [56, 0],
    [120, 0],
  ])('scrolled by %i: toolbar opacity %d', (shrink, opacity) => {
    // The fade is measured against the bar's 56 alone. If the status bar's 24 counted too, a
    // scroll of 28 would give 1 - 28/80 = 0.65.
    expect(new DashboardAppBarDelegate(56, 24, undefined, false).layout(shrink, false).toolbarOpacity).toBe(
      opacity,
    );
  });

  it('is as high as the bar and the status bar at every scroll position', () => {
    const delegate = new DashboardAppBarDelegate(56, 24, undefined, false);
    // 56 for the bar and 24 for the status bar make 80. Least and greatest extent are equal, so
    // the header moves as a whole and does not shrink.
    expect([delegate.minExtent, delegate.maxExtent]).toEqual([80, 80]);
    expect([0, 40, 200].map((s) => delegate.layout(s, false).currentExtent)).toEqual([80, 80, 80]);
  });

  // After the name come the bar's own elevation, whether content is scrolled under it, whether it
  // overlaps content, and the expected result. Without an elevation of its own either flag raises
  // the bar to 4; an explicit 0 stays 0 even with both set.
  it.each([
    ['opaque bar, nothing under it', undefined, false, false, 0],
    ['opaque bar, content scrolled under', undefined, true, false, 4],
    ['opaque bar floating over content', undefined, false, true, 4],
    ['translucent bar, content under it', 0, true, true, 0],
    ['translucent bar, nothing under it', 0, false, false, 0],
  ])('%s: elevation %i', (_name, elevation, scrolledUnder, overlaps, expected) => {
    expect(new DashboardAppBarDelegate(56, 0, elevation, scrolledUnder).layout(0, overlaps).elevation).toBe(
      expected,
    );
  });
});

describe('HeaderScrollTracker', () => {
  // Feeds the offsets in order to a single tracker, since what a floating header hides depends on
  // the path taken and not just on the last offset. The result is the number of pixels hidden at
  // the end, out of a header of 56.
  const run = (floating: boolean, offsets: number[]) => {
    const tracker = new HeaderScrollTracker(floating);
    for (const offset of offsets) tracker.scrolled(offset, 56);
    return tracker.state.hidden;
  };

  // The last two columns are the pixels hidden for a floating and for a fixed header. A floating
  // one adds each scroll step and stays within 0 and 56: 300 hides 56, up by 50 leaves 6, down by
  // 10 makes 16. A fixed one hides the smaller of the offset and 56, so 260 still hides all 56.
  it.each([
    ['down by 30', [30], 30, 30],
    ['down past the header', [300], 56, 56],
    ['down, then up by 20', [300, 280], 36, 56],
    ['down, then up by more than the header', [300, 200], 0, 56],
    ['down, up by 50, down again by 10', [300, 250, 260], 16, 56],
    ['back to the top', [300, 0], 0, 0],
    ['a little down, then up near the top', [40, 30], 30, 30],
  ])('%s', (_name, offsets, floatingHidden, fixedHidden) => {
    expect(run(true, offsets)).toBe(floatingHidden);
    expect(run(false, offsets)).toBe(fixedHidden);
  });
});

describe('DashboardPage', () => {
  it('draws a dashboard without app bar as a grid of its tiles in layout order', async () => {
    const { activities, main } = fixtureCatalogue();
    // A card whose ad shows, so that it keeps its slot.
    const page = await renderPage(
      () => (
        <NativeAdCardViewContext.Provider value={() => <div />}>
          <DashboardPage config={main} />
        </NativeAdCardViewContext.Provider>
      ),
      { activities },
    );
    const region = page.container.querySelector('[aria-label="Dashboard page"]')!;
    expect(region.querySelector('header')).toBeNull();
    const grid = region.querySelector<HTMLElement>('[data-dashboard-grid]')!;
    // Spaces are stripped so that the comparison does not depend on how the DOM writes the ratio.
    expect(grid.style.aspectRatio.replace(/\s/g, '')).toBe('5/9');
    const kinds = [...grid.querySelectorAll('[data-tile-index] > [data-tile-kind]')].map((e) =>
      e.getAttribute('data-tile-kind'),
    );
    expect(kinds).toEqual(['activity', 'activity', 'adCard']);
  });

  it('drops the native ad card whose ad fails on a host without an ad network', async () => {
    const { activities } = fixtureCatalogue();
    // The networks must list "adMobNative": otherwise no unit passes in pickNativeAdCard, the tile
    // stays an empty card and there is no ad to fail.
    const main = dashboardConfig(mainRoute, fixtureCatalogue().main.layout, {
      showAppBar: false,
      navigationButton: 'none',
      nativeAdNetworks: new NativeAdNetworks(['adMobNative']),
    });
    const card = adCardTile(main);
    // Swaps in a dashboard activity that hands out this card under `cardId`; the other activities
    // stay as they are. The card has to belong to this `main`, as the networks are read from the
    // tile's own dashboard.
    const withCard = activities.map((activity) =>
      activity instanceof DashboardActivity
        ? new DashboardActivity(new Map([[cardId, card]]), main)
        : activity,
    );
    const registry = new NativeAdRegistry();
    // An empty registry would give no card at all. With a single unit the random pick can only be
    // index 0.
    registry.units.push(new NativeAdUnit('ca-app-pub-0/native'));
    const page = await renderPage(() => <DashboardPage config={main} />, {
      activities: withCard,
      overrides: [overrideWith(provideNativeAdRegistry, () => registry)],
    });
    const grid = page.container.querySelector<HTMLElement>('[data-dashboard-grid]')!;
    // A function, so that each attempt of the wait below reads the slots afresh.
    const kinds = () =>
      [...grid.querySelectorAll('[data-tile-index] > [data-tile-kind]')].map((e) =>
        e.getAttribute('data-tile-kind'),
      );
    // Polled, because the failure takes several asynchronous steps: the card waits for the first
    // paint, its code is imported, the ad fails, and then the grid is told and drops the tile.
    await vi.waitFor(() => expect(kinds()).toEqual(['activity', 'activity']));
    expect(grid.querySelector('[data-native-ad-card]')).toBeNull();
    // The configuration's own list keeps the card for the next build of the page.
    expect(main.tileCache?.some((tile) => tile instanceof AdCardTile)).toBe(true);
  });

  async function renderSubDashboard(floatingHeader: boolean) {
    const gallery = galleryConfig('/g');
    const sub = dashboardConfig('/sub', [{ route: '/g', tileKey: '/sub' }], { title: 'Wallpapers' }, 3, {
      floatingHeader,
    });
    const activities: Activity[] = [
      new DashboardActivity(new Map(), sub),
      new GalleryActivity(new Map([['/sub', activityTile(gallery, 3, 1)]]), gallery),
    ];
    const page = await renderPage(() => <DashboardPage config={sub} />, { activities, below: true });
    const header = page.container.querySelector<HTMLElement>('[data-dashboard-header]')!;
    // The header lies directly inside the scroll view, so its parent is the element to scroll.
    const scroller = header.parentElement!;
    const scrollTo = (top: number) =>
      settle(() => {
        // The offset is set before the event goes out, so that a listener reading `scrollTop`
        // finds the new value.
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll', { bubbles: true }));
      });
    const toolbarOpacity = () => Number(header.querySelector<HTMLElement>('.MuiToolbar-root')!.style.opacity);
    return { page, header, scrollTo, toolbarOpacity };
  }

  it("draws a sub-dashboard under its app bar, the header first in the grid's scroll view", async () => {
    const { page, header } = await renderSubDashboard(true);
    expect(header.querySelector('header')!.textContent).toContain('Wallpapers');
    expect(page.container.querySelector('[aria-label="Back"]')).not.toBeNull();
    expect(page.container.querySelectorAll('[data-tile-index]')).toHaveLength(1);
    expect(header.nextElementSibling!.querySelector('[data-dashboard-grid]')).not.toBeNull();
  });

  it('fades the toolbar over the first 56 pixels of scrolling', async () => {
    const { scrollTo, toolbarOpacity } = await renderSubDashboard(false);
    expect(toolbarOpacity()).toBe(1);
    await scrollTo(28);
    expect(toolbarOpacity()).toBe(0.5);
    await scrollTo(90);
    expect(toolbarOpacity()).toBe(0);
  });

  it('brings a floating header back on the first upward scroll, by what the user scrolls', async () => {
    const { header, scrollTo, toolbarOpacity } = await renderSubDashboard(true);
    await scrollTo(300);
    expect(toolbarOpacity()).toBe(0);
    // Up by 28 from 300, so the hidden part falls from 56 to 28. The header is shifted by the
    // offset less what is still hidden, 272 - 28 = 244, and the toolbar's opacity is 1 - 28/56 =
    // 0.5.
    await scrollTo(272);
    // 28 of its 56 pixels are back, drawn right at the top of the view.
    expect(header.style.transform).toBe('translateY(244px)');
    expect(toolbarOpacity()).toBe(0.5);
    expect(header.querySelector('header')!.className).toContain('MuiPaper-elevation4');
  });

  it('leaves a header that does not float out of view until the grid is back at its top', async () => {
    const { header, scrollTo, toolbarOpacity } = await renderSubDashboard(false);
    await scrollTo(300);
    await scrollTo(272);
    // Without floating, the upward scroll to 272 gets no transform: the header stays at its place
    // in the content, and all 56 pixels remain hidden until the offset drops below 56.
    expect(header.style.transform).toBe('');
    expect(toolbarOpacity()).toBe(0);
    await scrollTo(0);
    expect(toolbarOpacity()).toBe(1);
    expect(header.querySelector('header')!.className).toContain('MuiPaper-elevation0');
  });

  it('keeps the grid scroll offset when the grid is rebuilt on the same page', async () => {
    const { activities, main } = fixtureCatalogue();
    const tiles = dashboardTiles(main, activities);
    function Rebuilding() {
      const [generation, setGeneration] = useState(0);
      return (
        <>
          <button data-rebuild="" onClick={() => setGeneration((n) => n + 1)} />
          <DashboardGrid key={generation} tiles={tiles} columns={5} />
        </>
      );
    }
    const page = await renderPage(() => <Rebuilding />, { activities });
    // Goes up two levels from the grid to its scroll view, and looks it up on each call because
    // the rebuild replaces the element. The new `key` makes React unmount the old grid and mount
    // another.
    const scroller = () =>
      page.container.querySelector<HTMLElement>('[data-dashboard-grid]')!.parentElement!.parentElement!;
    const first = scroller();
    await settle(() => {
      first.scrollTop = 120;
      first.dispatchEvent(new Event('scroll', { bubbles: true }));
    });
    // The offset is kept in the storage of the navigator's top page, outside the grid, which is
    // why it outlives the grid's own state.
    expect(page.navigator.top!.storage.get('dashboard')).toBe(120);
    await click(page.container.querySelector('[data-rebuild]'));
    // Shows that the grid really was replaced; on the old element an offset of 120 would prove
    // nothing about restoring it.
    expect(scroller()).not.toBe(first);
    expect(scroller().scrollTop).toBe(120);
  });
});
