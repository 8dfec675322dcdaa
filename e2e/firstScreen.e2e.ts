/** The main dashboard's first screen, drawn by the document before any script runs, then by the app. */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { firstScreenPictures } from '../scripts/firstScreen.mjs';
import { loopbackPage } from './browser.mjs';
import { mainDashboardRoute, soundDashboardRoute, startBrowser, tapTile, waitForTopRoute } from './driver';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Holds plain numbers and a string so that it can be returned from the page to the test. Positions
 * are CSS pixels from the window's corner, and `picture` is a URL path with its leading slash.
 */
interface PictureBox {
  readonly picture: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The boxes of the pictures under `scope`, in document order, once every picture has loaded. */
async function pictureBoxes(page: Page, scope: string): Promise<PictureBox[]> {
  // The callback runs inside the page and cannot see the test's variables, so the scope is handed
  // over as an argument.
  return page.evaluate(async (selector) => {
    const pictured = [
      ...document.querySelectorAll<HTMLElement>(`${selector} [elementtiming="tile-picture"]`),
    ];
    const boxes = pictured.map((element) => {
      const box = element.getBoundingClientRect();
      // The computed style gives an absolute address inside `url("…")`; only its path is kept, to
      // compare with `/` plus a file name. An element without a background picture makes this
      // throw.
      const picture = new URL(/url\("(.*)"\)/.exec(getComputedStyle(element).backgroundImage)![1]!).pathname;
      return { picture, left: box.left, top: box.top, width: box.width, height: box.height };
    });
    // `decode()` rejects for a picture that cannot be loaded, so a missing file fails the test
    // here instead of passing as a box of the right size.
    await Promise.all(
      boxes.map(({ picture }) => {
        const image = new Image();
        image.src = picture;
        return image.decode();
      }),
    );
    return boxes;
  }, scope);
}

describe('the first screen', () => {
  it.each([
    [412, 915],
    [1024, 700],
  ])(
    'at %i px, is the main dashboard’s pictures from the document alone, in the boxes where the app draws them',
    async (width, height) => {
      const page = await loopbackPage(browser, { width, height });
      // With every script request aborted, the app cannot start, and whatever is drawn comes from
      // the document itself.
      await page.route('**/*.js', (route) => route.abort());
      await page.goto(`${inject('baseUrl')}/`);
      const documentOnly = await pictureBoxes(page, '[data-first-screen]');
      expect(documentOnly.map((box) => box.picture)).toEqual(firstScreenPictures().map((name) => `/${name}`));
      expect(documentOnly[0]!.width).toBe(width);

      // The block on scripts must go before the second load, or the app would never replace the
      // first screen.
      await page.unroute('**/*.js');
      await page.goto(`${inject('baseUrl')}/`);
      await waitForTopRoute(page, mainDashboardRoute);
      // Measuring waits until the document's own screen has been removed, so that only the app's
      // drawing is left to compare.
      await page.waitForSelector('[data-first-screen]', { state: 'detached' });
      const drawnByApp = await pictureBoxes(page, '[data-route]:last-child');
      // The app may draw more pictures than the document does, so only as many as the document had
      // are compared, in order.
      expect(drawnByApp.slice(0, documentOnly.length).map((box) => box.picture)).toEqual(
        documentOnly.map((box) => box.picture),
      );
      for (const [i, box] of documentOnly.entries()) {
        const app = drawnByApp[i]!;
        for (const side of ['left', 'top', 'width', 'height'] as const) {
          // Fractions of a pixel may differ between the two layouts: 137.33 against 137.3 passes,
          // a shift of 0.1 or more fails.
          expect(Math.abs(box[side] - app[side]), `${box.picture} ${side}`).toBeLessThan(0.1);
        }
      }
      await page.context().close();
    },
  );

  it('is not drawn for a page opened at a deep link, which shows another page first', async () => {
    const page = await loopbackPage(browser);
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(`${inject('baseUrl')}${soundDashboardRoute}`);
    await page.waitForLoadState('load');
    expect(await page.locator('#root').innerHTML()).toBe('');
    // The counterpart, with scripts still blocked: under its file name the main page does carry
    // the first screen, so the empty root above is due to the deep link.
    await page.goto(`${inject('baseUrl')}/index.html`);
    expect(await page.locator('[data-first-screen]').count()).toBe(1);
    await page.context().close();
  });

  it('gives way to the app, whose tiles then open their pages', async () => {
    const page = await loopbackPage(browser);
    await page.goto(`${inject('baseUrl')}/`);
    await waitForTopRoute(page, mainDashboardRoute);
    expect(await page.locator('[data-first-screen]').count()).toBe(0);
    await tapTile(page, 0);
    // Any top route other than the main one will do; which page the first tile opens is not
    // checked.
    await page.waitForFunction(
      (main) => document.querySelector('[data-route]:last-child')?.getAttribute('data-route') !== main,
      mainDashboardRoute,
    );
    await page.context().close();
  });
});
