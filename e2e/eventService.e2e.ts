/*
 * Runs the dashboard in a real browser against a local event service and checks the pings that
 * arrive there, the answers the page prints and what it must not print. One browser serves the
 * whole run, while each test opens its own page and closes that page's context at the end. The
 * tests count pings from one, so they depend on the service being reset before each of them.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import defaults from '../config/account.defaults.json';
import {
  openDashboard,
  resetEventService,
  setPageVisibility,
  setPingAnswer,
  startBrowser,
  uncaughtErrors,
  waitForPings,
} from './driver';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  // `browser` is still undefined when the launch failed; `?.` keeps this hook from adding a second
  // error to that one.
  await browser?.close();
});
beforeEach(async () => {
  await resetEventService();
});

/** Opens the dashboard and keeps the console lines of the page from then on. */
async function openWithConsole(): Promise<{ page: Page; lines: string[] }> {
  const lines: string[] = [];
  const page = await openDashboard(browser);
  // The returned array is this same one, so it keeps growing while a test runs. Hiding and showing
  // the page later gives a ping that is sent with the listener already attached.
  page.on('console', (message) => lines.push(message.text()));
  return { page, lines };
}

describe('the event service client', () => {
  it('pings the local event service at start and again when the hidden page is shown', async () => {
    const { page, lines } = await openWithConsole();
    const [first] = await waitForPings(1);
    expect(first).toMatchObject({ _v: '3', a: defaults.eventService.appId, l: '1', f: '0' });
    // A missing `_cb` fails here too: `Number(undefined)` is NaN, which is greater than nothing.
    expect(Number(first?._cb)).toBeGreaterThan(Date.now() - 60_000);

    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    // Hiding the page sent nothing: the next ping is the one of showing it again.
    const pings = await waitForPings(2);
    expect(pings).toHaveLength(2);
    expect(pings[1]).toMatchObject({ l: '0', f: '1' });
    // The address is built for the real service's host and only then sent to the local one.
    const host = new URL(defaults.eventService.baseUrl).host;
    expect(lines).toContainEqual(
      expect.stringMatching(new RegExp(`^Ping url -> https://${host}/v3/ping/\\?_v=3&a=`)),
    );
    expect(lines).toContain('{"isEnabled":true}');
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('applies the answer the local event service is told to give, and prints it', async () => {
    // Set before the page opens, so that the ping at start already gets this answer.
    await setPingAnswer({ isEnabled: false, interstitialDelay: 120000 });
    const { page, lines } = await openWithConsole();
    await waitForPings(1);
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await waitForPings(2);
    // Polled because a ping can reach the service before the page has read and printed the answer.
    await expect.poll(() => lines).toContain('{"isEnabled":false,"interstitialDelay":120000}');
    await page.context().close();
  });

  it('never shows the signing key on the console or in a crash report', async () => {
    const { page, lines } = await openWithConsole();
    await waitForPings(1);
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await waitForPings(2);
    const reports = await (await fetch(`${inject('crashUrl')}/__envelopes`)).text();
    // With no lines captured, the loop below would pass without having checked the console.
    expect(lines.length).toBeGreaterThan(0);
    for (const text of [...lines, reports]) expect(text).not.toContain(defaults.eventService.signingKey);
    await page.context().close();
  });
});
