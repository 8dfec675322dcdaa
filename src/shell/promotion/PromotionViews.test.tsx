// @vitest-environment happy-dom
// The frames load nothing in these tests (the test DOM says so on the console for each).
// @vitest-environment-options { "settings": { "disableIframePageLoading": true } }
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle, MemoryPreferencesStore, RecordingBackgroundWorkers } from '../../platform';
import { FetchHttpClient, initPingService, pagePingPorts } from '../../services';
import type { WebViewPorts } from '../../platform/webview';
import { provideWebViewPorts } from '../webpage/InAppWebPage';
import { overrideWith, ProviderScope } from '../../state';
import { AppNavigator } from '../navigation/AppNavigator';
import { bindEscapeToBack } from '../navigation/escapeAsBack';
import { NavigatorView } from '../navigation/NavigatorView';
import { createGamificationController } from '../root/rootProviders';
import { click, render, type Rendered, settle } from '../../test-utils';
import { GamificationController, PromotionHidden, PromotionShown } from './GamificationController';
import { GamificationRepository } from './GamificationRepository';
import { mockPromotionRecords, type PromotionHttpClient } from './MockPromotionClient';
import { parsePromotion } from './Promotion';
import { promotionContentFor, PromotionOverlay } from './PromotionOverlay';
import { promotionPillPath } from './PromotionPillBorder';

/**
 * The two routes share no prefix beyond the slash, so a promotion naming one can't draw on the
 * other by a loose match.
 */
const route = '/audioplayerfirebase_1669239002_bbbbbbbbbb';
const otherRoute = '/photogalleryfirebase_1669239001_aaaaaaaaaa';
/**
 * Used as bases only: the tests spread a record and set `activityPaths` themselves, because a
 * promotion that names no route draws nowhere.
 */
const records = mockPromotionRecords({
  pageUrl: 'https://promo.example.test/page',
  imageUrl: 'https://promo.example.test/icon.png',
});

/**
 * The record is serialised on each `get`, not once up front. A test can therefore change the
 * object it passed in, and the next request answers with the changed values.
 */
function clientAnswering(record: Record<string, unknown>): PromotionHttpClient {
  return {
    get: async () => ({ status: 200, body: JSON.stringify(record), headers: {}, reasonPhrase: null }),
  };
}

/** No frame timing: the frame's loads are all these tests see. */
const pendingPorts: WebViewPorts = {
  baseUrl: () => 'https://app.example.test/',
  watchFrameTiming: () => ({ take: () => [], stop: () => {} }),
};

/**
 * Shared by the tests of this file: `renderOverlays` sets it and the hook below unmounts it, so a
 * test may mount only one tree at a time.
 */
let mounted: Rendered | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Polls up to 250 times, 20 ms apart, so it gives up after about 5 seconds. A check that already
 * holds returns without any wait.
 */
async function waitFor(check: () => boolean): Promise<void> {
  // The views load on first use, which the first test of a run waits for longest.
  for (let i = 0; i < 250 && !check(); i++) {
    // The wait runs inside `act`, so that React applies the updates of a lazy view that arrives
    // meanwhile before the next check.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  // Checks once more, as the loop also ends when its rounds run out, and a clear error beats a
  // failed query later in the test.
  if (!check()) throw new Error('The view did not appear');
}

/** Two overlays on the named route and one on another, over a page of a navigator. */
async function renderOverlays(record: Record<string, unknown>) {
  // Repository, controller and navigator are made anew per call, so a promotion hidden in one test
  // does not stay hidden in the next.
  const repository = new GamificationRepository('com.example.app', '42', clientAnswering(record), {
    preferences: async () => new MemoryPreferencesStore(),
    log: () => {},
  });
  // The controller takes a ping service, which is set up here with `enabled: false`.
  const pingService = initPingService(
    { interstitialDelay: null, excludedRoutes: [] },
    { baseUrl: 'https://events.example.test', appId: 'a', signingKey: '0a1b2c3d', enabled: false },
    pagePingPorts(() => new FetchHttpClient(), new AppLifecycle()),
  );
  // Built by hand and kept, so that tests can read its state and refresh it. The override below
  // hands this same instance to the overlays.
  const controller = new GamificationController(repository, pingService, new RecordingBackgroundWorkers());
  const navigator = new AppNavigator(
    new Map([
      [
        route,
        () => (
          <div>
            {[route, route, otherRoute].map((r, i) => (
              <div key={i} data-overlay={r} style={{ position: 'relative' }}>
                <PromotionOverlay route={r} />
              </div>
            ))}
          </div>
        ),
      ],
    ]),
  );
  // Puts the page with the three overlays on the navigator before the first render.
  navigator.start(route);
  mounted = await render(
    <ProviderScope
      overrides={[
        overrideWith(createGamificationController, () => controller),
        overrideWith(provideWebViewPorts, () => pendingPorts),
      ]}
    >
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  // The overlays are mounted before the promotion is fetched, so they go from drawing nothing to
  // drawing it through the controller's state, as in a running app.
  await settle(() => controller.refreshPromotion());
  const container = mounted.container;
  // Functions, not lists: `querySelectorAll` returns a static snapshot, which would still hold the
  // banners after they are gone.
  const banners = () => container.querySelectorAll('[data-promotion="banner"]');
  const icons = () => container.querySelectorAll('[data-promotion="icon"]');
  return { controller, navigator, container, banners, icons };
}

describe('promotionContentFor', () => {
  // `change` is spread last and so wins over the base record, whose type and content decide which
  // kind can come out.
  const shown = (change: Record<string, unknown>, base = records.banner) =>
    new PromotionShown(parsePromotion({ ...base, ...change }));

  // Every null case but the empty list is a near miss or a different route. The paths are compared
  // as whole strings, so a changed case, an added slash or a missing last character is enough to
  // draw nothing.
  it.each([
    ['the exact route', [route], route, 'banner'],
    ['one route of several', ['/other', route], route, 'banner'],
    ['no route (the mock banner)', [], route, null],
    ['a route in another letter case', [route.toUpperCase()], route, null],
    ['a route with a trailing slash', [`${route}/`], route, null],
    ['a route that only begins the same', [route.slice(0, -1)], route, null],
    ['another route', [otherRoute], route, null],
  ])('draws for %s', (_case, activityPaths, onRoute, kind) => {
    expect(promotionContentFor(shown({ activityPaths }), onRoute)?.kind ?? null).toBe(kind);
  });

  it('draws an icon for an icon promotion, and nothing while hidden', () => {
    expect(promotionContentFor(shown({ activityPaths: [route] }, records.icon), route)?.kind).toBe('icon');
    expect(promotionContentFor(new PromotionHidden(), route)).toBeNull();
  });
});

describe('PromotionOverlay', () => {
  it('draws the banner 100 below the top on the pages it names, and close removes it everywhere', async () => {
    const { controller, container, banners } = await renderOverlays({
      ...records.banner,
      activityPaths: [route],
    });
    // Two of the three overlays are on the named route, and both have to draw.
    await waitFor(() => banners().length === 2);
    // An overlay with nothing to show returns null, so not even an empty positioned box is left
    // over the page to catch taps.
    expect(container.querySelector(`[data-overlay="${otherRoute}"]`)!.children).toHaveLength(0);
    // `Suspense` adds no element of its own, so the banner's parent is the overlay's positioned
    // box.
    const box = banners()[0]!.parentElement!;
    expect([box.style.position, box.style.top, box.style.left, box.style.right, box.style.bottom]).toEqual([
      'absolute',
      '100px',
      '0px',
      '0px',
      '0px',
    ]);
    const banner = banners()[0]!;
    expect(banner.querySelector('h2')!.textContent).toBe('Title');
    expect(banner.querySelector('p')!.textContent).toBe('Some text');
    expect(banner.querySelector('[aria-label="Close"]')).not.toBeNull();
    // The overlay layer lets taps through; the banner takes its own.
    expect((banner as HTMLElement).style.pointerEvents).toBe('auto');
    await click(banner.querySelector('[aria-label="Close"]'));
    expect(controller.state).toEqual(new PromotionHidden());
    expect(banners()).toHaveLength(0);
  });

  it('opens the link in the dialog from the action button, with the promotion hidden', async () => {
    const { controller, navigator, container, banners } = await renderOverlays({
      ...records.banner,
      activityPaths: [route],
    });
    await waitFor(() => banners().length === 2);
    // Found by its text, since the close button holds only an icon and has none.
    const action = [...banners()[0]!.querySelectorAll('button')].find(
      (b) => b.textContent === 'Some button text',
    );
    await click(action);
    expect(controller.state).toEqual(new PromotionHidden());
    await waitFor(() => container.querySelector('[role="dialog"] iframe') !== null);
    expect(navigator.top?.kind).toBe('dialog');
    const dialog = container.querySelector<HTMLElement>('[role="dialog"]')!;
    expect([dialog.style.left, dialog.style.right, dialog.style.top, dialog.style.bottom]).toEqual([
      '25px',
      '25px',
      '65px',
      '65px',
    ]);
    expect(dialog.style.borderRadius).toBe('14px');
    // The dialog box can take focus only because of its `tabIndex` of -1.
    expect(document.activeElement).toBe(dialog);
    // The page is on its way: the indicator shows until it loads.
    expect(
      dialog.querySelector('[data-web-page-state="WebPageLoading"] [role="progressbar"]'),
    ).not.toBeNull();

    // Escape is the app's Back, which closes the dialog route and nothing more.
    const unbind = bindEscapeToBack(document, navigator);
    // The key is sent from the dialog and has to bubble, because the listener sits on the
    // document.
    await act(async () =>
      dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    );
    // The document outlives this test, so a listener left on it would keep acting on this
    // navigator.
    unbind();
    expect(navigator.top?.kind).toBe('page');
    expect(navigator.routes).toHaveLength(1);
    expect(banners()).toHaveLength(0);
  });

  it('closes the dialog with a tap outside it, and pops nothing more on a second close', async () => {
    const { navigator, container, banners } = await renderOverlays({
      ...records.banner,
      activityPaths: [route],
    });
    await waitFor(() => banners().length === 2);
    // The action button is the last in the banner's markup, after the close button.
    await click([...banners()[0]!.querySelectorAll('button')].at(-1));
    await waitFor(() => container.querySelector('[data-dismiss-barrier]') !== null);
    const barrier = container.querySelector<HTMLElement>('[data-dismiss-barrier]')!;
    await click(barrier);
    // Clicks the element kept from before the first close. The dialog pops only while it is the
    // top route, so the page below must remain.
    await act(async () => barrier.click());
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page']);
  });

  it.each([
    ['left', ['icon', 'gap', 'pill']],
    ['right', ['pill', 'gap', 'icon']],
  ])('draws an icon at location %s in the order %s, 60 above the bottom', async (location, order) => {
    const { icons } = await renderOverlays({ ...records.icon, location, activityPaths: [route] });
    await waitFor(() => icons().length === 2);
    const row = icons()[0]!;
    expect((row.parentElement as HTMLElement).style.bottom).toBe('60px');
    // The spacer carries no part name, so a missing attribute stands for the gap.
    const parts = [...row.children].map((c) => c.getAttribute('data-promotion-part') ?? 'gap');
    expect(parts).toEqual(order);
    expect(row.querySelector('[data-pill-pointer]')!.getAttribute('data-pill-pointer')).toBe(location);
  });

  it('moves the icon to the other side without a warning about conflicting styles', async () => {
    // Kept in a variable because the test changes it after the first render.
    const record: Record<string, unknown> = { ...records.icon, location: 'left', activityPaths: [route] };
    // React reports conflicting style properties through `console.error`, so the spy collects
    // those calls.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { controller, icons } = await renderOverlays(record);
      await waitFor(() => icons().length === 2);
      record.location = 'right';
      await settle(() => controller.refreshPromotion());
      const pill = icons()[0]!.querySelector<HTMLElement>('[data-promotion-part="pill"]')!;
      // The parts keep their keys, so React moves them and the pill comes first for the right
      // side.
      expect(icons()[0]!.firstElementChild).toBe(pill);
      expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([]);
      expect([pill.style.marginLeft, pill.style.marginRight]).toEqual(['0px', '20px']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the console silenced for later
      // tests.
      errors.mockRestore();
    }
  });

  it('opens the dialog from a tap on the icon', async () => {
    const { controller, navigator, container, icons } = await renderOverlays({
      ...records.icon,
      activityPaths: [route],
    });
    await waitFor(() => icons().length === 2);
    await click(icons()[0]!.querySelector('[data-promotion-part="icon"]'));
    expect(controller.state).toEqual(new PromotionHidden());
    await waitFor(() => container.querySelector('[role="dialog"] iframe') !== null);
    expect(navigator.top?.kind).toBe('dialog');
  });
});

describe('promotionPillPath', () => {
  it('puts a pointer 10 wide and 10 tall on the side of the icon', () => {
    // At height 40 the middle is 20, so the base runs from 15 to 25. The tip lies 10 outside the
    // box: at x = -10 on the left, or at 100 + 10 = 110 on the right.
    expect(promotionPillPath(100, 40, 'left')).toContain('M0,15 L0,25 L-10,20 Z');
    expect(promotionPillPath(100, 40, 'right')).toContain('M100,15 L110,20 L100,25 Z');
  });

  it('rounds the corners by 6, or less on a pill too small for it', () => {
    expect(promotionPillPath(100, 40, 'left')).toMatch(/^M6,0 H94 A6,6/);
    // The radius is the least of 6, half the width and half the height: 8 by 4 gives min(6, 4, 2)
    // = 2, and the top edge ends at 8 - 2 = 6.
    expect(promotionPillPath(8, 4, 'left')).toMatch(/^M2,0 H6 A2,2/);
  });
});
