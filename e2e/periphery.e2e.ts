/*
 * Measures, in a real browser, how a sub-dashboard's header follows the scrolling of its grid and
 * how the About page shares out its height. Helpers read the DOM inside the page and hand back
 * plain rounded numbers, which the tests compare with expected figures. One browser serves the
 * whole file, while each test opens a page through `openActivity` and closes its context at the
 * end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openActivity,
  startBrowser,
  uncaughtErrors,
  wallpaperDashboardRoute as wallpaperDashboard,
} from './driver';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Scrolls the top dashboard's grid to `top` (no scroll again when it is there) and gives where its header stands. */
async function scrollDashboard(page: Page, top: number) {
  return page.evaluate((offset) => {
    const routes = document.querySelectorAll('[data-route]');
    const header = routes[routes.length - 1]!.querySelector<HTMLElement>('[data-dashboard-header]')!;
    const scroller = header.parentElement!;
    // The scroll event comes after this script has measured, so the first result can still show
    // the old header; callers therefore poll.
    scroller.scrollTop = offset;
    const rect = header.getBoundingClientRect();
    const toolbar = header.querySelector<HTMLElement>('.MuiToolbar-root')!;
    return {
      top: Math.round(rect.top),
      bottom: Math.round(rect.bottom),
      opacity: Number(toolbar.style.opacity),
    };
  }, top);
}

describe('the sub-dashboard header', () => {
  it('scrolls away with the grid, fades over 56 pixels and floats back on the first upward scroll', async () => {
    const page = await openActivity(browser, wallpaperDashboard);
    await page.waitForSelector('[data-dashboard-header] header');
    // Each scroll is followed until the header has taken it in.
    await expect.poll(() => scrollDashboard(page, 0)).toEqual({ top: 0, bottom: 56, opacity: 1 });
    // Half of the 56 pixels are gone: bottom is 56 - 28 = 28 and opacity 28 / 56 = 0.5.
    await expect.poll(() => scrollDashboard(page, 28)).toEqual({ top: -28, bottom: 28, opacity: 0.5 });
    await expect.poll(() => scrollDashboard(page, 600)).toMatchObject({ opacity: 0 });
    expect((await scrollDashboard(page, 600)).bottom).toBeLessThanOrEqual(0);
    // Scrolling back up by 28 brings half of it back, far from the grid's top.
    await expect.poll(() => scrollDashboard(page, 572)).toEqual({ top: -28, bottom: 28, opacity: 0.5 });
    // Going up 72 more pixels exceeds the 28 still hidden, so the header must stop at 0.
    await expect.poll(() => scrollDashboard(page, 500)).toEqual({ top: 0, bottom: 56, opacity: 1 });
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });
});

/** Where About's parts stand in its scrolling area. */
async function aboutLayout(page: Page) {
  await page.waitForSelector('[data-about-content]');
  return page.evaluate(() => {
    const scroll = document.querySelector<HTMLElement>('[data-about-scroll]')!;
    const top = scroll.getBoundingClientRect().top;
    const flex = [...document.querySelectorAll<HTMLElement>('[data-about-flex]')].map((e) =>
      Math.round(e.getBoundingClientRect().height),
    );
    // A missing thumb counts as height 0, which is what the tall screen expects.
    return {
      versionTop: Math.round(
        document.querySelector('[data-about-version]')!.getBoundingClientRect().top - top,
      ),
      flex,
      scrolls: scroll.scrollHeight > scroll.clientHeight,
      thumb: Math.round(
        scroll.parentElement!.querySelector('[data-scrollbar-thumb]')?.getBoundingClientRect().height ?? 0,
      ),
    };
  });
}

describe('the About page', () => {
  it('spreads its free height one fifth above the button and four fifths below on a tall screen', async () => {
    const page = await openActivity(browser, '/about');
    const layout = await aboutLayout(page);
    expect(layout.versionTop).toBe(32);
    expect(layout.scrolls).toBe(false);
    expect(layout.thumb).toBe(0);
    const [above, middle, below] = layout.flex as [number, number, number];
    // Without a minimum, three collapsed spacers would pass the ratios below, as 0 = 3 × 0.
    expect(above).toBeGreaterThan(50);
    // The shares are 1:3:1, so one fifth lies above. Rounding can shift `above` by 0.5, tripled to
    // 1.5, and `middle` by another 0.5, hence the tolerance of 2.
    expect(Math.abs(middle - 3 * above)).toBeLessThanOrEqual(2);
    expect(Math.abs(below - above)).toBeLessThanOrEqual(1);
    await page.context().close();
  });

  it('scrolls with a visible scrollbar on a short screen', async () => {
    const page = await openActivity(browser, '/about');
    await page.setViewportSize({ width: 412, height: 320 });
    const layout = await aboutLayout(page);
    expect(layout.versionTop).toBe(32);
    // With no free height left the spacers vanish, while the version keeps its 32 pixels.
    expect(layout.flex).toEqual([0, 0, 0]);
    expect(layout.scrolls).toBe(true);
    expect(layout.thumb).toBeGreaterThan(0);
    await page.context().close();
  });
});
