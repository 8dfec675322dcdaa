// Cold-load timing of a page in headless Chromium, shared by the start-up
// benchmarks, and the app and the blank page they measure it on.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { loopbackPage } from '../e2e/browser.mjs';
import { buildApp, projectRoot } from '../e2e/buildApp.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';

/**
 * The app and a blank page built on the same stack, each built for `host`
 * with the same vite `options` and served on 127.0.0.1 (`serve` goes to the
 * static server); `close` stops both servers and deletes the builds.
 * @param {string} prefix
 * @param {{
 *   options?: import('vite').InlineConfig,
 *   host?: 'simulated-android' | 'browser',
 *   serve?: { compress?: boolean },
 * }} [build]
 */
export async function appBesideBlank(prefix, { options = {}, host, serve } = {}) {
  const appDir = await buildApp(`${prefix}app-`, options, host);
  const blankDir = await buildApp(
    `${prefix}blank-`,
    {
      ...options,
      configFile: join(projectRoot, 'vite.config.ts'),
      root: join(projectRoot, 'bench/blank'),
      base: '/',
    },
    host,
  );
  const app = await serveStatic(appDir, serve);
  const blank = await serveStatic(blankDir, serve);
  return {
    app,
    blank,
    async close() {
      await Promise.all([app.close(), blank.close()]);
      await Promise.all([appDir, blankDir].map((dir) => rm(dir, { recursive: true, force: true })));
    },
  };
}

/**
 * A script run in the page before its own scripts, with its argument.
 * @typedef {{ script: (arg: Record<string, unknown>) => void, arg: Record<string, unknown> }} InitScript
 */

/**
 * One cold load: ms from navigation start to the performance mark (or, once
 * the mark is set, to what `figure` answers in the page), the mark's own time
 * (`markMs`), and the gzip bytes
 * of the scripts the page asked for until then (what loads after the first
 * screen does not count). `init` runs in the page before its own scripts (an
 * argument of `page.addInitScript`).
 * @param {import('playwright-core').Browser} browser @param {string} url @param {string} mark
 * @param {InitScript} [init] @param {() => number | Promise<number>} [figure]
 */
export async function measure(browser, url, mark, init, figure) {
  const page = await loopbackPage(browser);
  if (init !== undefined) await page.addInitScript(init.script, init.arg);
  /** @type {{ url: string, body: Promise<Buffer> }[]} */
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.push({ url: response.url(), body: response.body().catch(() => Buffer.alloc(0)) });
  });
  await page.goto(url);
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, {
    timeout: 30_000,
  });
  const markMs = await page.evaluate(
    (name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN,
    mark,
  );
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

/** @param {readonly number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ i) => sorted[i] ?? Number.NaN;
  return sorted.length % 2 === 1 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

/* global document, getComputedStyle, innerHeight, innerWidth -- run in the page */
/**
 * When the user sees the visible tile pictures: for each picture of a tile in
 * view, the first time it was painted (by the first screen the document
 * carries, or by the app), and the latest of those.
 * @returns {Promise<number>}
 */
export function visibleTilePicturesPainted() {
  const inView = [...document.querySelectorAll('[elementtiming="tile-picture"]')].filter((element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  });
  const pictureOf = (/** @type {Element} */ element) =>
    /url\("?([^")]*)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1];
  const wanted = new Set(inView.map(pictureOf).filter((url) => url !== undefined));
  return new Promise((resolve) => {
    /** @type {Map<string, number>} */
    const firstPaint = new Map();
    new PerformanceObserver((list) => {
      // Element timing entries, which the DOM types do not describe.
      const entries =
        /** @type {(PerformanceEntry & { identifier: string, url: string, renderTime: number, loadTime: number })[]} */ (
          list.getEntries()
        );
      for (const entry of entries) {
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
