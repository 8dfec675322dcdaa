import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { catalogueRows } from '../src/generated/catalogueRows.mjs';
import { openActivity, startBrowser, uncaughtErrors } from './driver';
import { serveStatic } from './staticServer.mjs';

// A gallery: a framed page with nothing of its own over it when it opens.
const pageRoute = catalogueRows.find((row) => row[3].startsWith('/photogalleryfirebase_'))![3];

/** A banner record of the promotion service that names the page and links to `url`. */
function bannerRecord(url: string, activityPaths: readonly string[] = [pageRoute]) {
  return {
    type: 'banner',
    title: 'Test promotion',
    text: 'A promotion for the browser tests',
    buttonText: 'Open',
    titleColor: '2773FF',
    textColor: '000000',
    themeColor: 'FFFFFF',
    buttonColor: '00C64F',
    buttonTextColor: 'FFFFFF',
    titleFonts: 'Roboto',
    titleSize: 18,
    textFonts: 'Roboto',
    textSize: 14,
    url,
    isEnabled: true,
    activityPaths,
  };
}

/** Makes the simulated promotion service answer `record` (null: its own answer), and fires the ticker's timer. */
async function showPromotion(page: Page, record: object | null): Promise<void> {
  const sent = await page.evaluate((r) => {
    const device = window.__simulatedDevice!;
    device.setPromotionRecord(r as Record<string, unknown> | null);
    return device.fireWorkerTimers();
  }, record);
  expect(sent).toBe(1);
}

const banner = (page: Page) => page.locator('[data-route]:last-child [data-promotion="banner"]');
const dialog = (page: Page) => page.locator('[role="dialog"][aria-label="Promotion"]');

async function openDialogFromBanner(page: Page): Promise<Frame> {
  await banner(page).getByRole('button', { name: 'Open' }).click();
  await dialog(page).waitFor();
  await page.locator('[data-web-page-state="WebPageLoaded"]').waitFor();
  const handle = await dialog(page).locator('iframe').elementHandle();
  const frame = await handle!.contentFrame();
  return frame!;
}

/** Records the bridge calls the app's window receives from now on (after the app's own listener). */
const recordBridgeCalls = (page: Page) =>
  page.evaluate(() => {
    const calls: unknown[] = [];
    (window as { __bridgeCalls?: unknown[] }).__bridgeCalls = calls;
    window.addEventListener('message', (event: MessageEvent<{ type?: unknown }>) => {
      if (event.data?.type === 'inAppWebView:call') calls.push(event.data);
    });
  });

/** Waits until the app's window has received `count` recorded bridge calls, so the app has handled them. */
const waitForBridgeCalls = (page: Page, count: number) =>
  page.waitForFunction(
    (n) => ((window as { __bridgeCalls?: unknown[] }).__bridgeCalls ?? []).length >= n,
    count,
  );

let browser: Browser;
let otherOrigin: { url: string; close: () => Promise<void> };
let otherDir: string;

beforeAll(async () => {
  browser = await startBrowser();
  otherDir = await mkdtemp(join(tmpdir(), 'promotion-other-'));
  // A page of another origin that calls the close handler as soon as it loads.
  await writeFile(
    join(otherDir, 'index.html'),
    `<!doctype html><title>other</title><script>
      window.parent.postMessage({ type: 'inAppWebView:call', id: 1, handler: 'closeWebView', args: [] }, '*');
      document.title = 'posted';
    </script>`,
  );
  otherOrigin = await serveStatic(otherDir);
});
afterAll(async () => {
  await otherOrigin?.close();
  await rm(otherDir, { recursive: true, force: true });
  await browser?.close();
});

describe('promotion', () => {
  it('shows the banner on the page it names, opens its page in the dialog, and the page closes it', async () => {
    const page = await openActivity(browser, pageRoute);
    expect(await banner(page).count()).toBe(0);
    await showPromotion(page, bannerRecord(`${inject('baseUrl')}/promotion/index.html`));
    await banner(page).waitFor();
    expect(await banner(page).locator('h2').textContent()).toBe('Test promotion');

    const frame = await openDialogFromBanner(page);
    expect(await banner(page).count()).toBe(0);
    expect(new URL(frame.url()).pathname).toBe('/promotion/index.html');

    // A call of a handler that is not registered does nothing.
    await recordBridgeCalls(page);
    await frame.evaluate(() =>
      window.parent.postMessage(
        { type: 'inAppWebView:call', id: 7, handler: 'openEverything', args: [] },
        '*',
      ),
    );
    await waitForBridgeCalls(page, 1);
    expect(await dialog(page).count()).toBe(1);

    await frame.getByRole('button', { name: 'Close' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // The promotion stays hidden until the next answer.
    expect(await banner(page).count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('ignores "closeWebView" from a page of another origin, in the dialog or beside it', async () => {
    const page = await openActivity(browser, pageRoute);
    await showPromotion(page, bannerRecord(`${inject('baseUrl')}/promotion/index.html`));
    await banner(page).waitFor();
    const frame = await openDialogFromBanner(page);
    await recordBridgeCalls(page);

    // A frame of another origin beside the dialog.
    await page.evaluate((url) => {
      const stray = document.createElement('iframe');
      stray.src = url;
      document.body.appendChild(stray);
    }, `${otherOrigin.url}/`);
    await page.waitForFunction(() => [...document.querySelectorAll('iframe')].length === 2);
    // The dialog's own frame, followed to a page of another origin.
    await frame.evaluate((url) => {
      location.href = url;
    }, `${otherOrigin.url}/`);
    await expect.poll(() => page.frames().filter((f) => f.url().startsWith(otherOrigin.url)).length).toBe(2);
    const followed = page.frames().filter((f) => f.url().startsWith(otherOrigin.url));
    expect(followed.length).toBe(2);
    for (const f of followed) await f.waitForFunction(() => document.title === 'posted');
    await waitForBridgeCalls(page, 2);
    expect(await dialog(page).count()).toBe(1);

    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it.each([
    ['an address that cannot be reached', 'http://127.0.0.1:9/nothing'],
    ['an address that is not http or https', 'javascript:parent.document.body.remove()'],
  ])('shows the error page for %s', async (_case, url) => {
    const page = await openActivity(browser, pageRoute);
    await showPromotion(page, bannerRecord(url));
    await banner(page).waitFor();
    const frame = await openDialogFromBanner(page);
    expect(new URL(frame.url()).pathname).toBe('/assets/error_page.html');
    expect(await frame.locator('#error-title').textContent()).toBe('This page could not be loaded');
    expect(await page.locator('[role="dialog"] [role="progressbar"]').count()).toBe(0);
    expect(await page.locator('body').count()).toBe(1);
    await page.context().close();
  });

  it('shows an icon on the page it names, whose tap opens the dialog that the back button closes', async () => {
    const page = await openActivity(browser, pageRoute);
    const base = inject('baseUrl');
    await showPromotion(page, {
      type: 'icon',
      title: 'Test icon',
      imageUrl: `${base}/promotion/icon.png`,
      location: 'right',
      titleColor: '000000',
      iconColor: 'FFFFFF',
      themeColor: '2773FF',
      titleFonts: 'Roboto',
      titleSize: 16,
      isEnabled: true,
      url: `${base}/promotion/index.html`,
      activityPaths: [pageRoute],
    });
    const icon = page.locator('[data-route]:last-child [data-promotion="icon"]');
    await icon.waitFor();
    expect(await icon.locator('[data-promotion-part="pill"]').textContent()).toBe('Test icon');
    await icon.getByRole('button', { name: 'Test icon' }).click();
    await dialog(page).waitFor();
    expect(await icon.count()).toBe(0);
    await page.goBack();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await page.locator('[data-route]:last-child').getAttribute('data-route')).toBe(pageRoute);
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('draws nothing for the service’s own banner, which names no page', async () => {
    const page = await openActivity(browser, pageRoute);
    // First a banner that names the page, so that the next answer shows by what it takes away.
    await showPromotion(page, bannerRecord(`${inject('baseUrl')}/promotion/index.html`));
    await banner(page).waitFor();
    // The service's own answer: once handled, no banner is left anywhere on the page.
    await showPromotion(page, null);
    await page.locator('[data-promotion="banner"]').waitFor({ state: 'detached' });
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });
});
