/** Crash reports from the running app to the local receiver, from the first screen on. */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { loopbackPage } from './browser.mjs';
import { receivedCrashEvents as receivedEvents, startBrowser, type ReceivedCrashEvent } from './driver';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('crash reports', () => {
  it('send an error nobody caught while the app starts, at its own time, with the app’s identity and the console’s lines', async () => {
    const message = `uncaught at start ${Date.now()}`;
    const app = await loopbackPage(browser);
    // Every draw of the page's random source is 0.05: the one-in-ten sample lets the event through.
    // When the app's first page is there, a line goes to the console and an error goes uncaught.
    await app.addInitScript((text) => {
      Math.random = () => 0.05;
      const thrownAt = { at: 0 };
      (window as { __thrownAt?: typeof thrownAt }).__thrownAt = thrownAt;
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-route]') === null) return;
        observer.disconnect();
        console.warn('before the crash');
        thrownAt.at = Date.now();
        setTimeout(() => {
          throw new Error(text);
        });
      }).observe(document, { childList: true, subtree: true });
    }, message);
    await app.goto(`${inject('baseUrl')}/`);
    let event: ReceivedCrashEvent | undefined;
    await expect
      .poll(
        async () => {
          event = (await receivedEvents()).find((e) => e.exception?.values?.some((v) => v.value === message));
          return event !== undefined;
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    const thrownAt = await app.evaluate(
      () => (window as unknown as { __thrownAt: { at: number } }).__thrownAt.at,
    );
    expect(Math.abs(event!.timestamp! * 1000 - thrownAt)).toBeLessThan(1000);
    expect(event!.exception!.values!.at(-1)!.mechanism?.handled).toBe(false);
    expect(event!.release).toMatch(/\+3\.0\.1\+2133@/);
    expect(event!.tags).toMatchObject({ appVersion: '3.0.1', versionCode: '2133' });
    expect(event!.breadcrumbs).toContainEqual(
      expect.objectContaining({ category: 'console', message: 'before the crash' }),
    );
    await app.context().close();
  });
});
