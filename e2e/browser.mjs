// Launches Debian's Chromium through playwright-core (never a downloaded browser).
import { chromium } from 'playwright-core';
import { findChromium, missingChromiumMessage, systemHost } from '../scripts/chromium.mjs';

export function chromiumPath() {
  const found = findChromium(systemHost());
  if (found === undefined) throw new Error(missingChromiumMessage);
  return found;
}

/** @type {readonly string[]} */
export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The sound boards play on a tap; headless runs have no user gesture the policy would count.
  '--autoplay-policy=no-user-gesture-required',
];

export async function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumFlags],
    // Playwright passes --no-sandbox unless the sandbox is asked for; root cannot use it anyway.
    chromiumSandbox: typeof process.getuid === 'function' && process.getuid() !== 0,
  });
}

/**
 * A page that can reach loopback addresses only; `contextOptions` go to its context (`hasTouch`, say).
 * @param {import('playwright-core').Browser} browser
 * @param {{ width: number, height: number }} [viewport]
 * @param {number} [deviceScaleFactor]
 * @param {import('playwright-core').BrowserContextOptions} [contextOptions]
 */
export async function loopbackPage(
  browser,
  viewport = { width: 412, height: 915 },
  deviceScaleFactor = 1,
  contextOptions = {},
) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    serviceWorkers: 'block',
    ...contextOptions,
  });
  await context.route('**/*', (route) => {
    const { protocol, hostname } = new URL(route.request().url());
    const loopback = hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
    if (protocol === 'data:' || protocol === 'blob:' || loopback) return route.continue();
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  return page;
}
