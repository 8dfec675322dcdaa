// Cold-load timing of a page in headless Chromium, shared by the start-up benchmarks.
import { gzipSync } from 'node:zlib';
import { loopbackPage } from '../e2e/browser.mjs';

/**
 * One cold load: ms from navigation start to the performance mark, and the
 * gzip bytes of the scripts loaded until then. `init` runs in the page before
 * its own scripts (an argument of `page.addInitScript`).
 */
export async function measure(browser, url, mark, init) {
  const page = await loopbackPage(browser);
  if (init !== undefined) await page.addInitScript(init.script, init.arg);
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.push(response.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(url);
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, {
    timeout: 30_000,
  });
  const ms = await page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, mark);
  const bodies = await Promise.all(scripts);
  const gzipBytes = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0);
  await page.context().close();
  return { ms, gzipBytes };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
