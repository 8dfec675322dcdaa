// Launches Debian's Chromium through playwright-core (never a downloaded browser).
import { chromium } from 'playwright-core';
import { findChromium, missingChromiumMessage, systemHost } from '../scripts/chromium.mjs';

export function chromiumPath() {
  const found = findChromium(systemHost());
  if (found === undefined) throw new Error(missingChromiumMessage);
  return found;
}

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
    args: chromiumFlags,
    // Playwright passes --no-sandbox unless the sandbox is asked for; root cannot use it anyway.
    chromiumSandbox: typeof process.getuid === 'function' && process.getuid() !== 0,
  });
}

/** A page that can reach loopback addresses only (`hasTouch`: a phone's touch screen too). */
export async function loopbackPage(
  browser,
  viewport = { width: 412, height: 915 },
  deviceScaleFactor = 1,
  { hasTouch = false } = {},
) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    hasTouch,
    serviceWorkers: 'block',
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
