/** Taps on dashboard tiles while the grid moves under the finger. */
import type { Browser, Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { loopbackPage } from './browser.mjs';
import {
  adCardsNearView,
  mainDashboardRoute,
  routeNames,
  routeOfFolder,
  soundDashboardRoute,
  startBrowser,
  tapTileFor,
  tileButtonFor,
  tiles,
  waitForNavigationEvents,
  waitForSettledGrid,
  waitForTopRoute,
} from './driver';

const board = routeOfFolder('siren and alarm');

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Holds the code of the dashboards' native ad cards until `release`: until then every card
 * stays in the grid; once released, the phone's native ads fail and the cards leave it.
 */
async function holdAdCards(page: Page): Promise<{ requested: Promise<void>; release: () => Promise<void> }> {
  let held: Route | undefined;
  let requested!: () => void;
  const asked = new Promise<void>((resolve) => (requested = resolve));
  await page.route('**/assets/NativeAdCardState-*.js', (route) => {
    held = route;
    requested();
  });
  return { requested: asked, release: () => held!.continue() };
}

type Pointer = 'mouse' | 'touch';
type Point = { x: number; y: number };

/** Puts a finger (or the mouse button) down at `point`; it can move, then lift where it is. */
async function pressAt(
  page: Page,
  pointer: Pointer,
  point: Point,
): Promise<{ moveTo: (to: Point) => Promise<void>; lift: () => Promise<void> }> {
  if (pointer === 'mouse') {
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    return { moveTo: (to) => page.mouse.move(to.x, to.y, { steps: 5 }), lift: () => page.mouse.up() };
  }
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return {
    moveTo: async (to) => {
      for (let step = 1; step <= 5; step++) {
        const at = { x: point.x + ((to.x - point.x) * step) / 5, y: point.y + ((to.y - point.y) * step) / 5 };
        await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
      }
    },
    lift: async () => {
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await session.detach();
    },
  };
}

/** The centre of what `locator` finds first, once scrolled to the middle of the view. */
async function centreOf(locator: Locator): Promise<Point> {
  await locator.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The sound dashboard opened from its address, on a phone with a touch screen for `pointer` "touch". */
async function openSoundDashboard(pointer: Pointer, prepare?: (page: Page) => Promise<void>) {
  const page = await loopbackPage(browser, undefined, undefined, { hasTouch: pointer === 'touch' });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await prepare?.(page);
  await page.goto(inject('baseUrl') + soundDashboardRoute);
  await waitForTopRoute(page, soundDashboardRoute);
  return { page, errors };
}

/** Taps the board's tile now, and checks that it is the one board opened from the dashboard. */
async function expectOnlyBoardOpened(page: Page): Promise<void> {
  await waitForTopRoute(page, board);
  expect(await routeNames(page)).toEqual([mainDashboardRoute, soundDashboardRoute, board]);
  expect(await waitForNavigationEvents(page, 2)).toEqual(['DashboardConfig', 'SoundBoardConfig']);
}

const adCards = (page: Page) => page.locator('[data-route]:last-child [data-tile-kind="adCard"]');

describe('a dashboard tile pressed while its grid moves', () => {
  it.each<[Pointer, string, boolean]>([
    ['mouse', 'the board tile', true],
    ['touch', 'the board tile', true],
    ['mouse', 'an ad card', false],
    ['touch', 'an ad card', false],
  ])(
    'a %s press on %s, whose failed ad cards leave the grid before it lifts, opens only what it went down on',
    async (pointer, _pressed, onBoard) => {
      let cards!: Awaited<ReturnType<typeof holdAdCards>>;
      const { page, errors } = await openSoundDashboard(pointer, async (p) => {
        cards = await holdAdCards(p);
      });
      await cards.requested;
      const tile = tileButtonFor(page, board);
      // On the board's tile, or on the last ad card above it.
      const point = await centreOf(onBoard ? tile : adCards(page).nth(6));
      const tileCount = await tiles(page).count();

      const press = await pressAt(page, pointer, point);
      await cards.release();
      await expect.poll(() => adCardsNearView(page)).toBe(0);
      expect(await tiles(page).count()).toBeLessThan(tileCount);
      // What went down lies elsewhere now: another board's tile is under the finger.
      const under = await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('[data-tile-route]')?.getAttribute('data-tile-route'),
        point,
      );
      expect(under).toMatch(/^\/audioplayerfirebase_/);
      expect(under).not.toBe(board);
      await press.lift();

      // The board's tile was the one pressed, or a tap on it now is the first to open anything.
      if (!onBoard) await tapTileFor(page, board);
      await expectOnlyBoardOpened(page);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it.each<Pointer>(['mouse', 'touch'])(
    'a %s press that slides off its tile before it lifts opens nothing',
    async (pointer) => {
      const { page, errors } = await openSoundDashboard(pointer);
      await waitForSettledGrid(page);
      const point = await centreOf(tiles(page).nth(20));
      const press = await pressAt(page, pointer, point);
      await press.moveTo({ x: point.x, y: point.y - 200 });
      await press.lift();
      // Nothing opened: the next tap is the first navigation from the dashboard.
      await tapTileFor(page, board);
      await expectOnlyBoardOpened(page);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
