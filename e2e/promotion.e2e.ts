/*
 * Drives promotions from the service's answer to the closing of their web page. A test opens a
 * gallery, makes the simulated service answer with a banner or icon record, waits for it to
 * appear, and mostly goes on to open the dialog, whose iframe holds the linked page. Framed pages
 * come from the promotion server, from the app's own origin or from a second static server started
 * here, because the expected outcome depends on the origin. The browser and that second server are
 * shared by the file, while each test has a page of its own.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Frame, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { PNG } from 'pngjs';
import { catalogueRows } from '../src/generated/catalogueRows.mjs';
import { startPromotionPage } from '../server/promotionPage.mjs';
import {
  mainDashboardRoute,
  openActivity,
  startBrowserForFile,
  uncaughtErrors,
  waitForTopRoute,
} from './driver';
import { focusRingOf } from './focusRing';
import { framingRefusalPaths, framingRefusals, serveStatic } from './staticServer.mjs';

// A gallery: a framed page with nothing of its own over it when it opens.
const pageRoute = catalogueRows.find((row) => row[3].startsWith('/photogalleryfirebase_'))![3];

/** A banner record of the promotion service that names the page and links to `url`. */
function bannerRecord(url: string, activityPaths: readonly string[] = [pageRoute]) {
  // `activityPaths` decides where the banner appears; by default it names only the gallery that
  // the tests open.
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

/** An icon record that names the page, with its picture at `imageUrl`, tinted red. */
function iconRecord(imageUrl: string, url: string) {
  // The tint test depends on `iconColor` being pure red, because it counts red pixels in the drawn
  // picture.
  return {
    type: 'icon',
    title: 'Test icon',
    imageUrl,
    location: 'right',
    titleColor: '000000',
    iconColor: 'FF0000',
    themeColor: '2773FF',
    titleFonts: 'Roboto',
    titleSize: 16,
    isEnabled: true,
    url,
    activityPaths: [pageRoute],
  };
}

/** Makes the simulated promotion service answer `record` (null: its own answer), and fires the ticker's timer. */
async function showPromotion(page: Page, record: object | null): Promise<void> {
  // The record is set before the timers fire, so that the request they set off already meets the
  // new answer.
  const sent = await page.evaluate((r) => {
    const device = window.__simulatedDevice!;
    device.setPromotionRecord(r as Record<string, unknown> | null);
    return device.fireWorkerTimers();
  }, record);
  // Checked here because otherwise a ticker that did not fire would only show up later, as a
  // timeout while waiting for the promotion.
  expect(sent).toBe(1);
}

/**
 * Looks only in the last route, the one on top. A banner on a page under the dialog is not found
 * this way, so the focus test uses a selector of its own for it.
 */
const banner = (page: Page) => page.locator('[data-route]:last-child [data-promotion="banner"]');
const dialog = (page: Page) => page.locator('[role="dialog"][aria-label="Promotion"]');

async function openDialogFromBanner(page: Page): Promise<Frame> {
  await banner(page).getByRole('button', { name: 'Open' }).click();
  await dialog(page).waitFor();
  // Callers get a frame whose load has ended. This state is also reached when the load ends on an
  // error page, which the tests of refused addresses depend on.
  await page.locator('[data-web-page-state="WebPageLoaded"]').waitFor();
  const handle = await dialog(page).locator('iframe').elementHandle();
  // The Frame object stays valid when the iframe moves to another address, so tests can go on
  // using it after a link is followed.
  const frame = await handle!.contentFrame();
  return frame!;
}

/**
 * Waits until the app's window has handled every message posted to it so
 * far: a message it posts to itself now comes after them, and the handlers'
 * own promise steps and renders run before its next task.
 */
async function messagesHandled(page: Page): Promise<void> {
  // Needed before checking that a message had no effect: without this wait the dialog would be
  // counted before the message could have closed it, and the check would pass for nothing.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // A fresh marker for each call, so that neither the framed page's messages nor an earlier
        // call's marker can end the wait.
        const marker = `handled-${Math.random()}`;
        const onMessage = (event: MessageEvent) => {
          if (event.data !== marker) return;
          window.removeEventListener('message', onMessage);
          setTimeout(resolve, 0);
        };
        window.addEventListener('message', onMessage);
        window.postMessage(marker, location.origin);
      }),
  );
}

/** What a script of the framed page finds of the app's window. */
const appSeenFrom = (frame: Frame) =>
  frame.evaluate(() => {
    // Reading a property of a window of another origin throws, and a sandboxed frame without an
    // origin of its own counts as such. If the read succeeded, the result would be a `typeof` name
    // such as "object", which cannot be confused with the text given by the catch.
    try {
      return typeof (window.parent as { __simulatedDevice?: unknown }).__simulatedDevice;
    } catch {
      return 'out of reach';
    }
  });

let browser: Browser;
let otherOrigin: { url: string; close: () => Promise<void> };
let otherDir: string;

// `browser` is assigned through the callback, so it may be read inside tests but not while the
// file is being collected.
startBrowserForFile((started) => (browser = started));
beforeAll(async () => {
  // A new directory for each run keeps runs at the same time from overwriting each other's page.
  otherDir = await mkdtemp(join(tmpdir(), 'promotion-other-'));
  // A page of another origin that calls the close handler as soon as it loads.
  await writeFile(
    join(otherDir, 'index.html'),
    `<!doctype html><title>other</title><script>
      window.parent.postMessage({ type: 'inAppWebView:call', id: 1, handler: 'closeWebView', args: [] }, '*');
      document.title = 'posted';
    </script>`,
  );
  // The header callback makes the paths in `framingRefusalPaths` refuse framing on this server
  // too, for the test of refusals from another origin.
  otherOrigin = await serveStatic(otherDir, { headersFor: framingRefusals });
});
afterAll(async () => {
  // The server stops before its directory is removed. The optional call covers a setup that failed
  // before the server had started.
  await otherOrigin?.close();
  await rm(otherDir, { recursive: true, force: true });
});

describe('promotion', () => {
  it('shows the banner on the page it names, opens its page in the dialog, and the page closes it', async () => {
    const page = await openActivity(browser, pageRoute);
    // No banner before the answer, so the one that appears below must come from the record.
    expect(await banner(page).count()).toBe(0);
    await showPromotion(page, bannerRecord(`${inject('promotionPageUrl')}/index.html`));
    await banner(page).waitFor();
    expect(await banner(page).locator('h2').textContent()).toBe('Test promotion');

    const frame = await openDialogFromBanner(page);
    // Opening the dialog takes the banner away at once, not only when the dialog closes.
    expect(await banner(page).count()).toBe(0);
    expect(frame.url()).toBe(`${inject('promotionPageUrl')}/index.html`);
    expect(await appSeenFrom(frame)).toBe('out of reach');

    // A call of a handler that is not registered does nothing.
    await frame.evaluate(() =>
      window.parent.postMessage(
        { type: 'inAppWebView:call', id: 7, handler: 'openEverything', args: [] },
        '*',
      ),
    );
    await messagesHandled(page);
    expect(await dialog(page).count()).toBe(1);

    // This button belongs to the framed page, so the click tests the whole way from the frame's
    // message to the app closing its dialog.
    await frame.getByRole('button', { name: 'Close' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // The promotion stays hidden until the next answer.
    expect(await banner(page).count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it("keeps a page of the app's own origin in the sandbox, out of the app's reach, and its page still closes the dialog", async () => {
    const page = await openActivity(browser, pageRoute);
    // Same origin as the app: without the sandbox this page could read its parent, so "out of
    // reach" below is due to the sandbox and not to differing origins.
    await showPromotion(page, bannerRecord(`${inject('baseUrl')}/promotion/index.html`));
    await banner(page).waitFor();
    const frame = await openDialogFromBanner(page);
    expect(frame.url()).toBe(`${inject('baseUrl')}/promotion/index.html`);
    expect(await appSeenFrom(frame)).toBe('out of reach');
    await frame.getByRole('button', { name: 'Close' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('asks the promotion page’s server once for the page it opens', async () => {
    const asked: string[] = [];
    // A server of its own, so that `asked` holds requests from this test alone.
    const server = await startPromotionPage({ onRequest: (path) => asked.push(path) });
    try {
      const page = await openActivity(browser, pageRoute);
      await showPromotion(page, bannerRecord(`${server.url}/index.html`));
      await banner(page).waitFor();
      const frame = await openDialogFromBanner(page);
      await frame.getByRole('button', { name: 'Close' }).waitFor();
      // Other paths may be asked for as well, so only the page's own is compared. A second load,
      // or a probe before the real one, would make the list two entries long.
      expect(asked.filter((path) => path === '/index.html')).toEqual(['/index.html']);
      await page.context().close();
    } finally {
      // Runs when a check fails too, so the server does not outlive the test.
      await server.close();
    }
  });

  it('ignores "closeWebView" from a page of another origin, in the dialog or beside it', async () => {
    const page = await openActivity(browser, pageRoute);
    await showPromotion(page, bannerRecord(`${inject('promotionPageUrl')}/index.html`));
    await banner(page).waitFor();
    const frame = await openDialogFromBanner(page);

    // A frame of another origin beside the dialog.
    await page.evaluate((url) => {
      const stray = document.createElement('iframe');
      stray.src = url;
      document.body.appendChild(stray);
    }, `${otherOrigin.url}/`);
    // One iframe is the dialog's, the other is the stray one just added.
    await page.waitForFunction(() => [...document.querySelectorAll('iframe')].length === 2);
    // The dialog's own frame, followed to a page of another origin.
    await frame.evaluate((url) => {
      location.href = url;
    }, `${otherOrigin.url}/`);
    // Counts frames by their current address: the stray one and the dialog's, once both have
    // arrived at the other origin.
    await expect.poll(() => page.frames().filter((f) => f.url().startsWith(otherOrigin.url)).length).toBe(2);
    const followed = page.frames().filter((f) => f.url().startsWith(otherOrigin.url));
    expect(followed.length).toBe(2);
    // The page sets this title right after posting its call, so seeing it proves that the message
    // has been sent; the next wait makes sure that the app has handled it.
    for (const f of followed) await f.waitForFunction(() => document.title === 'posted');
    await messagesHandled(page);
    expect(await dialog(page).count()).toBe(1);

    // The dialog must still answer to the user after the ignored calls.
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('keeps keyboard focus in the dialog, away from the page below and a promotion shown again under it', async () => {
    const page = await openActivity(browser, pageRoute);
    const base = inject('promotionPageUrl');
    await showPromotion(page, bannerRecord(`${base}/index.html`));
    await banner(page).waitFor();
    await openDialogFromBanner(page);
    // The next answer shows the banner again on the page under the dialog.
    await showPromotion(page, bannerRecord(`${base}/index.html`));
    await page
      .locator('[data-route-kind="page"] [data-promotion="banner"]')
      .getByRole('button')
      .first()
      .waitFor();
    // While focus is inside the framed page, the app's `activeElement` is the iframe itself, which
    // lies in the dialog and so counts as inside.
    const focusInDialog = () =>
      page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);
    // Steps backwards and then forwards, checking after each press, since focus could slip out to
    // the banner below in either direction.
    for (const key of ['Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await focusInDialog(), key).toBe(true);
    }
    expect(await dialog(page).count()).toBe(1);
    await page.context().close();
  });

  it.each([
    ['its page’s own close', (followed: Frame) => followed.getByRole('button', { name: 'Close' }).click()],
    ['Escape', (followed: Frame) => followed.page().keyboard.press('Escape')],
  ])(
    'closes the dialog after a link followed inside its page by %s, and Back goes on from the page below',
    async (_case, close) => {
      const page = await openActivity(browser, pageRoute);
      const base = inject('promotionPageUrl');
      await showPromotion(page, bannerRecord(`${base}/index.html`));
      await banner(page).waitFor();
      const frame = await openDialogFromBanner(page);
      // The page follows a link of its own, which gives the frame a history entry of its own.
      const followedUrl = `${base}/index.html?followed`;
      // Only the query differs, so the same page with its Close button is served under a new
      // address.
      await frame.evaluate((url) => {
        location.href = url;
      }, followedUrl);
      await frame.waitForURL(followedUrl);
      await frame.getByRole('button', { name: 'Close' }).waitFor();
      // The app follows the load of the second page as well; closing waits until that has ended.
      await page.locator('[data-web-page-state="WebPageLoaded"]').waitFor();

      await close(frame);
      await dialog(page).waitFor({ state: 'detached' });
      // The address stands for the page below the dialog again, so Back leaves that page.
      await page.waitForFunction(() => (history.state as { navDepth?: number } | null)?.navDepth === 1);
      // Only the start of the move is awaited here; the wait for the top route confirms the
      // arrival. Had the frame's own entry been left in the history, this single Back would not
      // reach the main dashboard.
      await page.goBack({ waitUntil: 'commit' });
      await waitForTopRoute(page, mainDashboardRoute);
      expect(new URL(page.url()).pathname).toBe('/');
      expect(uncaughtErrors(page)).toEqual([]);
      await page.context().close();
    },
  );

  // Refusals on the app's own origin end on the app's error page, while the same refusals from
  // another origin end on the browser's message, as the next test shows.
  it.each([
    ['an address that is not http or https', () => 'javascript:parent.document.body.remove()'],
    [
      'a page of the app’s own origin that refuses to be framed (X-Frame-Options)',
      () => `${inject('baseUrl')}${framingRefusalPaths.xFrameOptions}`,
    ],
    [
      'a page of the app’s own origin that refuses to be framed (frame-ancestors)',
      () => `${inject('baseUrl')}${framingRefusalPaths.frameAncestors}`,
    ],
  ])('shows the error page for %s', async (_case, address) => {
    const page = await openActivity(browser, pageRoute);
    await showPromotion(page, bannerRecord(address()));
    await banner(page).waitFor();
    const frame = await openDialogFromBanner(page);
    expect(new URL(frame.url()).pathname).toBe('/assets/error_page.html');
    expect(await frame.locator('#error-title').textContent()).toBe('This page could not be loaded');
    expect(await page.locator('[role="dialog"] [role="progressbar"]').count()).toBe(0);
    // The `javascript:` address would have removed the app's body had it run in the frame with
    // access to its parent, so a remaining body shows that it did not.
    expect(await page.locator('body').count()).toBe(1);
    await page.context().close();
  });

  it.each([framingRefusalPaths.xFrameOptions, framingRefusalPaths.frameAncestors])(
    'ends the load of a page of another origin that refuses to be framed (%s) on the browser’s own message, which Back closes',
    async (path) => {
      const page = await openActivity(browser, pageRoute);
      await showPromotion(page, bannerRecord(`${otherOrigin.url}${path}`));
      await banner(page).waitFor();
      const frame = await openDialogFromBanner(page);
      // The browser tells the app nothing of the refusal: its own page stands in the frame.
      expect(frame.url()).toMatch(/^chrome-error:/);
      expect(await page.locator('[role="dialog"] [role="progressbar"]').count()).toBe(0);
      // The open dialog has a history entry of its own, so Back closes it even though the page in
      // the frame cannot send any message.
      await page.goBack();
      await dialog(page).waitFor({ state: 'detached' });
      expect(uncaughtErrors(page)).toEqual([]);
      await page.context().close();
    },
  );

  it('shows an icon on the page it names, whose tap opens the dialog that the back button closes', async () => {
    const page = await openActivity(browser, pageRoute);
    const base = inject('promotionPageUrl');
    await showPromotion(page, iconRecord(`${base}/icon.png`, `${base}/index.html`));
    const icon = page.locator('[data-route]:last-child [data-promotion="icon"]');
    await icon.waitFor();
    expect(await icon.locator('[data-promotion-part="pill"]').textContent()).toBe('Test icon');
    await icon.getByRole('button', { name: 'Test icon' }).click();
    await dialog(page).waitFor();
    expect(await icon.count()).toBe(0);
    await page.goBack();
    await dialog(page).waitFor({ state: 'detached' });
    // Back has taken away the dialog alone: the gallery is still on top.
    expect(await page.locator('[data-route]:last-child').getAttribute('data-route')).toBe(pageRoute);
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('tints the icon’s picture when its server sends no CORS header, with nothing in the console', async () => {
    const page = await openActivity(browser, pageRoute);
    const complaints: string[] = [];
    // Listening starts before the promotion is shown, so that complaints about loading its picture
    // are caught.
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') complaints.push(message.text());
    });
    const base = inject('promotionPageUrl');
    const imageUrl = `${base}/icon.png`;
    // Set up before the promotion is shown, so a quick request is not missed. A failed request
    // resolves it too, so the test goes on to its checks instead of hanging.
    const fetched = new Promise<void>((resolve) => {
      const settled = (request: Request) => {
        if (request.url() === imageUrl) resolve();
      };
      page.on('requestfinished', settled);
      page.on('requestfailed', settled);
    });
    await showPromotion(page, iconRecord(imageUrl, `${base}/index.html`));
    const picture = page.locator('[data-route]:last-child [data-promotion-part="picture"]');
    await picture.waitFor();
    await fetched;
    // Drawn once the picture is decoded, and a frame later.
    await picture.evaluate(async (element) => {
      await element.querySelector('img')?.decode();
      // Two frames, because the first callback runs before its frame is painted; by the second,
      // that paint has been made.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    const shot = PNG.sync.read(await picture.screenshot());
    let tinted = 0;
    // The data holds four bytes per pixel: red, green, blue and alpha.
    for (let i = 0; i < shot.data.length; i += 4) {
      const [r, g, b] = [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
      // Pure FF0000 reads as 255, 0, 0 and counts. A half-blended edge such as 255, 128, 128 does
      // not, nor does a white or black pixel.
      if (r > 200 && g < 60 && b < 60) tinted++;
    }
    expect(tinted).toBeGreaterThan(300);
    expect(complaints).toEqual([]);
    await page.context().close();
  });

  it('draws the banner’s button label in a bundled face of its weight', async () => {
    const page = await openActivity(browser, pageRoute);
    await showPromotion(page, bannerRecord(`${inject('promotionPageUrl')}/index.html`));
    await banner(page).getByRole('button', { name: 'Open' }).waitFor();
    // The wait is itself the check: it times out if the face is not loaded. The overall status is
    // not enough, because it also reads "loaded" when nothing has been requested. Quotes are
    // stripped as the family name may be reported with them.
    await page.waitForFunction(
      () =>
        document.fonts.status === 'loaded' &&
        [...document.fonts].some(
          (face) =>
            face.family.replaceAll('"', '') === 'Roboto' && face.weight === '600' && face.status === 'loaded',
        ),
    );
    await page.context().close();
  });

  it.each([
    ['banner', bannerRecord(`${inject('promotionPageUrl')}/index.html`), ['Close', 'Open']],
    [
      'icon',
      iconRecord(`${inject('promotionPageUrl')}/icon.png`, `${inject('promotionPageUrl')}/index.html`),
      ['Test icon'],
    ],
  ])("shows keyboard focus on the %s's buttons", async (kind, record, names) => {
    const page = await openActivity(browser, pageRoute);
    await showPromotion(page, record);
    const promotion = page.locator(`[data-route]:last-child [data-promotion="${kind}"]`);
    await promotion.waitFor();
    // The icon's picture drawn first, so that only the focus changes the screen.
    await page.evaluate(
      async (url) => {
        // A banner record has no `imageUrl`, so only the icon waits for a picture.
        if (url !== undefined) {
          const picture = new Image();
          picture.src = url;
          await picture.decode();
        }
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      },
      (record as { imageUrl?: string }).imageUrl,
    );
    for (const name of names) {
      // `exact` keeps a name from matching a longer label that contains it.
      const ring = await focusRingOf(page, promotion.getByRole('button', { name, exact: true }), {
        backwards: true,
      });
      // The change has to amount to at least the perimeter, so a few altered pixels do not pass
      // for a ring.
      expect(ring.changed, name).toBeGreaterThanOrEqual(ring.perimeter);
    }
    await page.context().close();
  });

  it('draws nothing for the service’s own banner, which names no page', async () => {
    const page = await openActivity(browser, pageRoute);
    // A banner is shown first so that its removal can be observed. Without it, "no banner" would
    // already hold before the service's own answer had been handled.
    await showPromotion(page, bannerRecord(`${inject('promotionPageUrl')}/index.html`));
    await banner(page).waitFor();
    // The service's own answer: once handled, no banner is left anywhere on the page.
    await showPromotion(page, null);
    await page.locator('[data-promotion="banner"]').waitFor({ state: 'detached' });
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });
});
