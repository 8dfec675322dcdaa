// Cold-load timing of a page in headless Chromium, shared by the start-up benchmarks.
import { gzipSync } from 'node:zlib';
import { loopbackPage } from '../e2e/browser.mjs';

/**
 * One cold load: ms from navigation start to the performance mark (or, once
 * the mark is set, to what `figure` answers in the page), the mark's own time
 * (`markMs`), and the gzip bytes
 * of the scripts the page asked for until then (what loads after the first
 * screen does not count). `init` runs in the page before its own scripts (an
 * argument of `page.addInitScript`).
 */
export async function measure(browser, url, mark, init, figure) {
  const page = await loopbackPage(browser);
  if (init !== undefined) await page.addInitScript(init.script, init.arg);
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.push({ url: response.url(), body: response.body().catch(() => Buffer.alloc(0)) });
  });
  await page.goto(url);
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, {
    timeout: 30_000,
  });
  const markMs = await page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, mark);
  const ms = figure === undefined ? markMs : await page.evaluate(figure);
  const askedBefore = new Set(
    await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= until)
          .map((entry) => entry.name),
      ms,
    ),
  );
  const bodies = await Promise.all(
    scripts.filter((script) => askedBefore.has(script.url)).map((script) => script.body),
  );
  const gzipBytes = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0);
  await page.context().close();
  return { ms, markMs, gzipBytes };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/* global document, getComputedStyle, innerHeight, innerWidth -- run in the page */
/**
 * When the user sees the visible tile pictures: for each picture of a tile in
 * view, the first time it was painted (by the first screen the document
 * carries, or by the app), and the latest of those.
 */
export function visibleTilePicturesPainted() {
  const inView = [...document.querySelectorAll('[elementtiming="tile-picture"]')].filter((element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  });
  const pictureOf = (element) => /url\("?([^")]*)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1];
  const wanted = new Set(inView.map(pictureOf).filter((url) => url !== undefined));
  return new Promise((resolve) => {
    const firstPaint = new Map();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier !== 'tile-picture' || !wanted.has(entry.url)) continue;
        const at = entry.renderTime || entry.loadTime;
        firstPaint.set(entry.url, Math.min(at, firstPaint.get(entry.url) ?? Infinity));
      }
      if (wanted.size > 0 && [...wanted].every((url) => firstPaint.has(url))) {
        resolve(Math.max(...firstPaint.values()));
      }
    }).observe({ type: 'element', buffered: true });
  });
}
