// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AdCardTile,
  DashboardActivity,
  GalleryActivity,
  NativeAdNetworks,
  NativeAdUnit,
  type Activity,
} from '../../model';
import { nativeAdRegistry } from '../../services';
import {
  activityTile,
  adCardTile,
  cardId,
  dashboardConfig,
  fixtureCatalogue,
  galleryConfig,
  mainRoute,
} from '../testFixtures';
import { renderPage } from '../testPage';
import { click, settle } from '../testRender';
import { useState } from 'react';
import { DashboardPage } from './DashboardPage';
import { dashboardTiles } from './dashboardTiles';
import { floatingHeaderShows } from './DashboardView';
import { DashboardGrid, withoutFailedCard } from './DashboardGrid';
import { NativeAdFailedNotification } from './NativeAdFailedNotification';
import { NativeAdCardViewContext } from './NativeAdCard';

let cleanup: (() => Promise<void>) | undefined;
afterEach(async () => {
  await cleanup?.();
  cleanup = undefined;
});

describe('dashboardTiles', () => {
  it('looks the layout up once and hands out the same tile objects afterwards', () => {
    const { activities, main } = fixtureCatalogue();
    const lookups = activities.map((a) => vi.spyOn(a, 'tileFor'));
    const first = dashboardTiles(main, activities);
    const calls = lookups.reduce((n, spy) => n + spy.mock.calls.length, 0);
    expect(calls).toBe(3);
    const second = dashboardTiles(main, activities);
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
    expect(dashboardTiles(dashboard, activities)).toEqual([t1]);
  });

  it('fails clearly for a layout entry that names no activity', () => {
    const dashboard = dashboardConfig('/d', [{ route: '/missing', tileKey: '/d' }]);
    expect(() => dashboardTiles(dashboard, [])).toThrow(/No activity has the route \/missing/);
    expect(dashboard.tileCache).toBeNull();
  });
});

describe('withoutFailedCard', () => {
  it('removes the card once and keeps the same list when it is not there', () => {
    const { main } = fixtureCatalogue();
    const card = adCardTile(main);
    const other = adCardTile(main);
    const copy = [other, card];
    const once = withoutFailedCard(copy, new NativeAdFailedNotification(card));
    expect(once).toEqual([other]);
    expect(withoutFailedCard(once, new NativeAdFailedNotification(card))).toBe(once);
  });
});

describe('floatingHeaderShows', () => {
  it.each([
    [true, 0, 100, false],
    [false, 100, 90, true],
    [true, 0, 30, true],
    [false, 100, 0, true],
    [false, 100, 100, false],
  ])('shown %s, scrolled %i → %i: %s', (shown, previous, top, expected) => {
    expect(floatingHeaderShows(shown, previous, top, 56)).toBe(expected);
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
    cleanup = page.unmount;
    const region = page.container.querySelector('[aria-label="Dashboard page"]')!;
    expect(region.querySelector('header')).toBeNull();
    const grid = region.querySelector<HTMLElement>('[data-dashboard-grid]')!;
    expect(grid.style.aspectRatio.replace(/\s/g, '')).toBe('5/9');
    const kinds = [...grid.querySelectorAll('[data-tile-index] > [data-tile-kind]')].map((e) =>
      e.getAttribute('data-tile-kind'),
    );
    expect(kinds).toEqual(['activity', 'activity', 'adCard']);
  });

  it('drops the native ad card whose ad fails on a host without an ad network', async () => {
    const { activities } = fixtureCatalogue();
    const main = dashboardConfig(mainRoute, fixtureCatalogue().main.layout, {
      showAppBar: false,
      navigationButton: 'none',
      nativeAdNetworks: new NativeAdNetworks(['adMobNative']),
    });
    const card = adCardTile(main);
    const withCard = activities.map((activity) =>
      activity instanceof DashboardActivity
        ? new DashboardActivity(new Map([[cardId, card]]), main)
        : activity,
    );
    nativeAdRegistry().units.push(new NativeAdUnit('ca-app-pub-0/native'));
    try {
      const page = await renderPage(() => <DashboardPage config={main} />, { activities: withCard });
      cleanup = page.unmount;
      const grid = page.container.querySelector<HTMLElement>('[data-dashboard-grid]')!;
      const kinds = () =>
        [...grid.querySelectorAll('[data-tile-index] > [data-tile-kind]')].map((e) =>
          e.getAttribute('data-tile-kind'),
        );
      await vi.waitFor(() => expect(kinds()).toEqual(['activity', 'activity']));
      expect(grid.querySelector('[data-native-ad-card]')).toBeNull();
      // The configuration's own list keeps the card for the next build of the page.
      expect(main.tileCache?.some((tile) => tile instanceof AdCardTile)).toBe(true);
    } finally {
      nativeAdRegistry().units.length = 0;
    }
  });

  it('draws a sub-dashboard under its app bar with a floating header', async () => {
    const gallery = galleryConfig('/g');
    const sub = dashboardConfig('/sub', [{ route: '/g', tileKey: '/sub' }], { title: 'Wallpapers' }, 3);
    const activities: Activity[] = [
      new DashboardActivity(new Map(), sub),
      new GalleryActivity(new Map([['/sub', activityTile(gallery, 3, 1)]]), gallery),
    ];
    const page = await renderPage(() => <DashboardPage config={sub} />, { activities, below: true });
    cleanup = page.unmount;
    const header = page.container.querySelector('header')!;
    expect(header.textContent).toContain('Wallpapers');
    expect(page.container.querySelector('[aria-label="Back"]')).not.toBeNull();
    expect(page.container.querySelectorAll('[data-tile-index]')).toHaveLength(1);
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
    cleanup = page.unmount;
    const scroller = () =>
      page.container.querySelector<HTMLElement>('[data-dashboard-grid]')!.parentElement!.parentElement!;
    const first = scroller();
    await settle(() => {
      first.scrollTop = 120;
      first.dispatchEvent(new Event('scroll', { bubbles: true }));
    });
    expect(page.navigator.top!.storage.get('dashboard')).toBe(120);
    await click(page.container.querySelector('[data-rebuild]'));
    expect(scroller()).not.toBe(first);
    expect(scroller().scrollTop).toBe(120);
  });
});
