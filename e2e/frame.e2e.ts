/** The frame and the dashboards as their themes draw them, measured in Chromium at phone sizes. */
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { catalogueRows, dashboardButtonRows } from '../src/generated/catalogueRows.mjs';
import { loopbackPage } from './browser.mjs';
import {
  clearStorageFaults,
  mainDashboardRoute,
  retryPrompt,
  setStorageFaults,
  startBrowserForFile,
  soundDashboardRoute as soundDashboard,
  waitForTilePictures,
  wallpaperDashboardRoute as wallpaperDashboard,
} from './driver';

/**
 * Set by the callback given to startBrowserForFile; the tests reach it through openAt, each with a
 * page of its own.
 */
let browser: Browser;
startBrowserForFile((started) => (browser = started));
// Faults are set on the storage server, outside the page, so closing a page does not remove them.
// Without this hook the 403 of the retry panel test would still be answered to the tests that
// follow.
afterEach(async () => {
  await clearStorageFaults();
});

/** The app opened at `path` in a window of the given size and pixel ratio, its top page's tiles painted. */
async function openAt(path: string, width: number, deviceScaleFactor = 1, height = 800): Promise<Page> {
  const page = await loopbackPage(browser, { width, height }, deviceScaleFactor);
  await page.goto(inject('baseUrl') + path);
  // Pages are stacked in the document, and the last data-route element is the one on top. The root
  // path has no route name of its own, so "/" is awaited as the main dashboard's route. Tile
  // pictures are a separate wait, made by the tests that need them.
  await page.waitForFunction(
    (route) => document.querySelector('[data-route]:last-child')?.getAttribute('data-route') === route,
    path === '/' ? mainDashboardRoute : path,
  );
  return page;
}

/**
 * The vertical extent of a tile in CSS pixels, measured from the top of the window, and its kind;
 * the kind is empty when the cell's first child names none.
 */
interface TileBox {
  readonly top: number;
  readonly bottom: number;
  readonly kind: string;
}

/**
 * Reads the boxes of the top page's tiles in document order, within one task of the page, so they
 * all belong to the same layout and scroll position. The fractions are kept, because the seam test
 * multiplies them by the pixel ratio.
 */
async function tileBoxes(page: Page): Promise<TileBox[]> {
  return page.locator('[data-route]:last-child [data-tile-index]').evaluateAll((cells) =>
    cells.map((cell) => {
      const r = cell.getBoundingClientRect();
      return {
        top: r.top,
        bottom: r.bottom,
        kind: cell.firstElementChild?.getAttribute('data-tile-kind') ?? '',
      };
    }),
  );
}

/** The mean brightness of one row of device pixels of a screenshot. */
function rowBrightness(shot: PNG, y: number): number {
  // The screenshot holds four bytes a pixel (red, green, blue, alpha), and alpha is left out of
  // the sum. In a shot 412 pixels wide, pixel 3 of row 2 starts at (2 * 412 + 3) * 4 = 3308. The
  // result lies between 0 and 255; a row outside the shot would give NaN.
  let sum = 0;
  for (let x = 0; x < shot.width; x++) {
    const i = (y * shot.width + x) * 4;
    sum += shot.data[i]! + shot.data[i + 1]! + shot.data[i + 2]!;
  }
  return sum / shot.width / 3;
}

describe('dashboard tiles', () => {
  // Window width in CSS pixels and pixel ratio. At 2.625 a width need not be a whole number of
  // device pixels: 360 gives 945, but 393 gives 1031.625 and 412 gives 1081.5, which is where
  // rounding can open a seam between tiles.
  const sizes: [number, number][] = [
    [320, 1],
    [360, 2.625],
    [393, 2.625],
    [412, 1],
    [412, 2.625],
  ];
  // Five sizes times two dashboards make ten cases. Each tuple is ordered as the placeholders of
  // the title and the parameters of the test expect: dashboard, width, ratio.
  it.each(sizes.flatMap(([w, dpr]) => [soundDashboard, wallpaperDashboard].map((d) => [d, w, dpr] as const)))(
    'meet without a seam on %s at %i px, pixel ratio %d',
    async (dashboard, width, dpr) => {
      const page = await openAt(dashboard, width, dpr);
      await waitForTilePictures(page);
      const boxes = await tileBoxes(page);
      const shot = PNG.sync.read(await page.screenshot());
      // Tiles scroll under the page's banner strip, whose rows are not the tiles'.
      const contentBottom = await page.evaluate(
        () =>
          document.querySelector('[data-route]:last-child [data-banner-frame]')?.getBoundingClientRect()
            .top ?? innerHeight,
      );
      // Pairs each tile with the one after it. Slicing off the first tile shifts the indexes by
      // one, so boxes[i] is the tile above below; five tiles give four pairs.
      const meetings = boxes.slice(1).map((below, i) => ({ above: boxes[i]!, below }));
      let checked = 0;
      for (const { above, below } of meetings) {
        // No gap between the rectangles of tiles that follow each other.
        expect(above.bottom).toBeGreaterThanOrEqual(below.top);
        // Ad cards are left out of the brightness comparison only; the check for a gap between
        // rectangles has already been made for them.
        if (above.kind === 'adCard' || below.kind === 'adCard') continue;
        // The device row where the lower tile starts: a top of 150.5 at ratio 2.625 is 395.06, so
        // row 395. That row and the one before it are the two that a seam would darken.
        const edge = Math.round(below.top * dpr);
        // The comparison reads up to row edge + 2, so a meeting too close to the banner strip, or
        // beyond the end of the shot, is passed over. The smaller of both limits counts.
        if (edge + 3 >= Math.min(shot.height, Math.floor(contentBottom * dpr))) continue;
        // Each device row at the edge is no darker than both tiles beside it, as they run up to
        // the edge (pictures may darken towards their edge, smoothly): a seam is a dip of its own.
        const row = (y: number) => rowBrightness(shot, y);
        // Estimates how bright a tile would be at the edge by carrying its last two rows on in a
        // straight line. With 110 then 100 towards the edge it expects 90; with 90 then 100 the
        // line would give 110, and the minimum keeps it at 100.
        const towards = (next: number, nextButOne: number) =>
          Math.min(row(next), 2 * row(next) - row(nextButOne));
        // The darker of the two estimates counts, less five percent: 90 from above and 120 from
        // below allow rows down to 85.5. Rows edge - 2 and edge - 3 belong to the upper tile, edge
        // + 1 and edge + 2 to the lower.
        const floor = 0.95 * Math.min(towards(edge - 2, edge - 3), towards(edge + 1, edge + 2));
        expect(row(edge - 1)).toBeGreaterThanOrEqual(floor);
        expect(row(edge)).toBeGreaterThanOrEqual(floor);
        checked++;
      }
      // At least two meetings must really have been compared; otherwise the test could pass
      // because every pair was skipped.
      expect(checked).toBeGreaterThan(1);
      await page.context().close();
    },
  );
});

describe('dashboard tiles for a screen reader', () => {
  it.each([mainDashboardRoute, wallpaperDashboard, soundDashboard])(
    'on %s are each one button named once, by the title it shows',
    async (dashboard) => {
      const page = await openAt(dashboard === mainDashboardRoute ? '/' : dashboard, 412);
      await waitForTilePictures(page);
      const appName = await page.title();
      // Each tile's title as the catalogue gives it: its activity's, or a dashboard button's (whose
      // picture lies in the button's own folder).
      const tiles = await page
        .locator('[data-route]:last-child [data-tile-kind="activity"]')
        .evaluateAll((cells) =>
          cells.map((tile) => ({
            route: tile.getAttribute('data-tile-route'),
            picture: getComputedStyle(tile.querySelector('[role="group"]')!).backgroundImage,
          })),
        );
      // The route is looked up in the catalogue first, and a row without a title goes by the app's
      // name. A route the catalogue lacks is taken for a dashboard button and found by its key as
      // a folder in the picture's address. The last fallback puts the route into the failure
      // message.
      const expected = tiles.map(({ route, picture }) => {
        const row = catalogueRows.find((r) => r[3] === route);
        if (row !== undefined) return row[1] ?? appName;
        return (
          dashboardButtonRows.find(([key]) => picture.includes(`/${key}/`))?.[1] ?? `no title for ${route}`
        );
      });
      // Two empty lists would compare as equal, so a minimum of tiles is asked for first.
      expect(expected.length).toBeGreaterThan(2);
      // The snapshot is taken of the first tile's parent, so that it covers the tiles side by side
      // and nothing of the app bar.
      const grid = await page
        .locator('[data-route]:last-child [data-tile-index]')
        .first()
        .locator('xpath=..')
        .ariaSnapshot();
      // Matches snapshot lines that end right after the button's name. A button with content
      // exposed inside it ends in a colon and is missed, so a title read out a second time within
      // its tile makes the lists differ.
      const named = [...grid.matchAll(/^ *- button "(.*)"$/gm)].map((m) => m[1]);
      expect(named).toEqual(expected);
      await page.context().close();
    },
  );
});

describe('the document', () => {
  const gallery = catalogueRows.find((r) => r[0] === 'gallery' && r[1] !== null)![3];
  const soundBoard = catalogueRows.find((r) => r[0] === 'soundBoard')![3];
  it.each([
    ['a gallery', gallery, 412, 915],
    ['a sound board', soundBoard, 412, 915],
    ['a sub-dashboard', wallpaperDashboard, 412, 915],
    ['About', '/about', 412, 915],
    ['a gallery in a 1280 x 800 desktop window', gallery, 1280, 800],
  ])(
    "paints nothing but the app's background before any script has run, opened or reloaded at %s",
    async (_, route, width, height) => {
      // This first opening runs the scripts, to learn which background the app itself ends up
      // with; the bare document is then held against that colour.
      const page = await openAt(route, width, 1, height);
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      // Expects an opaque colour in the rgb() form; with a colour in another form the match is
      // null and the test stops here.
      const [r, g, b] = /rgb\((\d+), (\d+), (\d+)\)/.exec(background)!.slice(1).map(Number);
      // The document alone: a reload whose scripts never arrive, then a fresh opening of the link.
      await page.route('**/*.js', (request) => request.abort());
      // Kept as functions so that they run one after the other, each followed by its own
      // screenshot, with the scripts already cut off.
      for (const open of [() => page.reload(), () => page.goto(inject('baseUrl') + route)]) {
        await open();
        await page.waitForLoadState('load');
        const shot = PNG.sync.read(await page.screenshot());
        let other = 0;
        for (let i = 0; i < shot.data.length; i += 4) {
          const off =
            Math.abs(shot.data[i]! - r!) +
            Math.abs(shot.data[i + 1]! - g!) +
            Math.abs(shot.data[i + 2]! - b!);
          // The three channel differences are added up, and a sum of 6 is still taken as the same
          // colour: 2 + 2 + 2 passes, 3 + 2 + 2 counts as another colour.
          if (off > 6) other++;
        }
        expect(other, `pixels not in the app's ${background}`).toBe(0);
      }
      await page.context().close();
    },
  );
});

describe('app bar', () => {
  it('keeps a long title on one line cut with an ellipsis at 320 px, in the 56 px bar', async () => {
    const gallery = catalogueRows.find((r) => r[1] === 'Northern Lights Wallpapers')![3];
    const page = await openAt(gallery, 320);
    // The gallery's own page, not the frame shown while its code loads, which it then replaces.
    await page.waitForSelector('[data-route]:last-child [data-gallery-content]');
    const title = page.locator('[data-route]:last-child [data-app-bar-title] bdi');
    const measured = await title.evaluate((bdi) => {
      const style = getComputedStyle(bdi);
      const bar = bdi.closest('.MuiToolbar-root')!.getBoundingClientRect();
      return {
        height: bdi.getBoundingClientRect().height,
        lineHeight: parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.5,
        overflow: style.textOverflow,
        whiteSpace: style.whiteSpace,
        cut: bdi.scrollWidth > bdi.clientWidth,
        barHeight: bar.height,
        inBar: bdi.getBoundingClientRect().bottom <= bar.bottom,
      };
    });
    // A second line would double the height; the extra pixel allows for rounding. Where the
    // computed line height is "normal", parseFloat gives NaN and 1.5 times the font size is used,
    // 30 px for 20 px text.
    expect(measured.height).toBeLessThanOrEqual(measured.lineHeight + 1);
    expect([measured.overflow, measured.whiteSpace]).toEqual(['ellipsis', 'nowrap']);
    expect(measured.barHeight).toBe(56);
    expect(measured.inBar).toBe(true);
    // "Northern Lights Wallpapers" is wider than the bar leaves its title at 320 px.
    expect(measured.cut).toBe(true);
    await page.context().close();
  });

  it('draws the back icon at the app-bar icon theme size 34, white', async () => {
    const page = await openAt(soundDashboard, 412);
    const glyph = page.locator('[data-route]:last-child [aria-label="Back"] [aria-hidden="true"]').last();
    const style = await glyph.evaluate((e) => ({
      size: getComputedStyle(e).fontSize,
      color: getComputedStyle(e).color,
    }));
    expect(style).toEqual({ size: '34px', color: 'rgb(255, 255, 255)' });
    await page.context().close();
  });
});

describe('retry panel', () => {
  it('shows "Try again" as written, on the dialog background, in the theme\'s light Roboto', async () => {
    const folder = '3D';
    const route = catalogueRows.find((r) => r[2] === folder)![3];
    // Set before the page opens, because the gallery asks for its listing as soon as it starts.
    await setStorageFaults([{ op: 'list', path: `${folder}/`, kind: 'status', status: 403 }]);
    const page = await openAt(route, 412);
    await retryPrompt(page);
    const alert = page.locator('[data-route]:last-child [role="alert"]');
    const panel = await alert.evaluate((e) => {
      const style = getComputedStyle(e);
      // Found by textContent, which ignores CSS text-transform. The innerText read below follows
      // it, so a theme that capitalised buttons would show up as "TRY AGAIN" there.
      const button = [...e.querySelectorAll('button')].find((b) => b.textContent === 'Try again')!;
      const text = (el: Element) => {
        // Keeps the first family of the font list, so the fallbacks behind it may change without
        // failing the test.
        const s = getComputedStyle(el);
        return [s.fontFamily.split(',')[0], s.fontWeight, s.fontSize];
      };
      return {
        background: style.backgroundColor,
        image: style.backgroundImage,
        shown: button.innerText,
        transform: getComputedStyle(button).textTransform,
        title: text(e.querySelector('h2')!),
        message: text(e.querySelector('p')!),
        button: text(button),
      };
    });
    expect(panel).toEqual({
      background: 'rgb(0, 0, 0)',
      image: 'none',
      shown: 'Try again',
      transform: 'none',
      title: ['Roboto', '300', '20px'],
      message: ['Roboto', '300', '16px'],
      button: ['Roboto', '300', '14px'],
    });
    await page.context().close();
  });
});

describe('device panel', () => {
  it.each([
    ['collapsed', false],
    ['open', true],
  ])('never covers the app when %s, down to the last tile caption', async (_, open) => {
    const page = await openAt('/', 412, 1, 915);
    // The panel is opened before its box is measured, since opening it moves its top edge, which
    // the checks below compare against.
    if (open) await page.locator('[data-testid="device-panel"] button').first().click();
    const panel = await page.locator('#simulated-device-panel > div').boundingBox();
    const route = page.locator('[data-route]:last-child');
    // Scroll the dashboard to its end, then look at the last tile's caption.
    await route.evaluate((e) => {
      // Every element that can scroll is moved to its end, so the test need not know which of them
      // carries the dashboard's scrolling.
      for (const el of e.querySelectorAll('*'))
        if (el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
    });
    const pageBox = await route.boundingBox();
    expect(panel).not.toBeNull();
    // A box's bottom is its y plus its height; half a pixel is allowed for fractional layout.
    expect(pageBox!.y + pageBox!.height).toBeLessThanOrEqual(panel!.y + 0.5);
    const caption = page
      .locator('[data-route]:last-child [data-tile-kind="activity"]')
      .last()
      .locator('bdi')
      .last();
    const box = (await caption.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(panel!.y + 0.5);
    // Asks what is actually on top at the centre of the caption, which comparing boxes cannot
    // tell. If no element is found there, the optional chain gives undefined, not null, and the
    // check fails as well.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('#simulated-device-panel') === null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe(true);
    await page.context().close();
  });
});
