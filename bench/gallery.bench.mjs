/* global document, window, MutationObserver, requestAnimationFrame -- used by the code run in the page */
// Gallery benchmarks in headless Chromium against the local storage server.
//
// First page: a gallery opened from the main dashboard with a cold cache (a
// fresh browser context) at 20 ms latency per storage request, timed from
// the page's opening until every picture of the first page is decoded; beside it, in
// the same run, the floor: one listing, one link lookup and the same
// picture bytes fetched directly by the page.
//
// Scroll: a gallery of 500 pictures scrolled to its end with the mouse
// wheel, loading its pages on the way; the longest frame and the page's
// JavaScript memory afterwards, beside the longest frame of a plain page of
// 500 squares scrolled the same way.
//
// Run: node bench/gallery.bench.mjs [--runs 5] [--latency 20] [--pictures 500]
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { launchChromium, loopbackPage } from '../e2e/browser.mjs';
import { buildApp } from '../e2e/buildApp.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';
import { demoBuckets, wallpaperBucket } from '../server/contentBuckets.mjs';
import { startStorageServer } from '../server/storageServer.mjs';
import { catalogueRows } from '../src/generated/catalogueRows.mjs';
import { demoFileNames } from '../scripts/demo-content.mjs';
import { numberArg, verdict } from './benchOptions.mjs';

/**
 * What the code run in the page notes on its window.
 * @typedef {{ longest: number, longestLoaf: number, last: number, running: boolean }} FrameProbe
 * @typedef {Window & {
 *   __galleryOpened?: number,
 *   __frames?: FrameProbe,
 *   __simulatedDeviceSettings?: unknown,
 * }} BenchWindow
 */

const runs = numberArg('runs', 5);
const latencyMs = numberArg('latency', 20);
const pictureCount = numberArg('pictures', 500);
const ratioGoal = 2;
const frameGoalMs = 50;
const viewport = { width: 412, height: 915 };
const pageSize = Math.trunc((viewport.height / (viewport.width / 3) + 1) * 3);

const mainDashboard = '/dashboard_1627339563_8047526363';
const galleries = catalogueRows.filter((row) => row[0] === 'gallery');
const scrollFolder = '3D';
const scrollRoute = galleries.find((row) => row[2] === scrollFolder)?.[3];
if (scrollRoute === undefined) throw new Error(`No gallery lists "${scrollFolder}"`);

// 500 small pictures of their own on disk for the scroll; every other folder is generated.
const diskRoot = await mkdtemp(join(tmpdir(), 'gallery-bench-'));
const folderOnDisk = join(diskRoot, wallpaperBucket, scrollFolder);
await mkdir(folderOnDisk, { recursive: true });
for (let i = 0; i < pictureCount; i++) {
  const width = 90;
  const height = 160;
  const data = Buffer.alloc(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    data[p * 4] = (i * 37 + p) % 256;
    data[p * 4 + 1] = (i * 91) % 256;
    data[p * 4 + 2] = (p >> 4) % 256;
    data[p * 4 + 3] = 255;
  }
  const name = `Bench ${String(i + 1).padStart(3, '0')}.jpg`;
  await writeFile(join(folderOnDisk, name), jpeg.encode({ data, width, height }, 80).data);
}

const storage = await startStorageServer({ buckets: demoBuckets(diskRoot), latencyMs });
process.env.VITE_STORAGE_EMULATOR = storage.emulatorSetting;
const appDir = await buildApp('bench-gallery-');
const app = await serveStatic(appDir);
const browser = await launchChromium();

/** The middle value (the upper of the two middle ones of an even count). @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

/** A fresh page of the simulated phone whose user gave consent before: no consent form in the way. */
async function phonePage() {
  const page = await loopbackPage(browser, viewport);
  await page.addInitScript(() => {
    /** @type {BenchWindow} */ (window).__simulatedDeviceSettings = { consentStatus: 'obtained' };
  });
  return page;
}

/** Opens the main dashboard in a fresh context and waits until the app is idle (storage client loaded). */
async function openDashboard() {
  const page = await phonePage();
  await page.goto(`${app.url}/`);
  await page.waitForSelector(`[data-route="${mainDashboard}"] [aria-label="Dashboard page"]`);
  await page.waitForLoadState('networkidle');
  return page;
}

/** The page's opening to every first-page picture decoded, in ms. */
async function firstPage() {
  const page = await openDashboard();
  const route = await page.evaluate(
    () =>
      [...document.querySelectorAll('[data-tile-route]')]
        .map((t) => t.getAttribute('data-tile-route'))
        .find((r) => r?.startsWith('/photogalleryfirebase_')) ?? '',
  );
  // The page opens when its route is drawn (after the tap has passed the navigation middleware).
  await page.evaluate((name) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector(`[data-route="${name}"]`) !== null) {
        /** @type {BenchWindow} */ (window).__galleryOpened = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, route);
  await page.locator(`[data-tile-route="${route}"] button`).first().click();
  const started = await (
    await page.waitForFunction(
      () => /** @type {BenchWindow} */ (window).__galleryOpened ?? false,
      undefined,
      {
        polling: 'raf',
      },
    )
  ).jsonValue();
  const shown = await page.waitForFunction(
    () => (document.querySelector('[data-route]:last-child [data-gallery-grid]') ? performance.now() : false),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const gridMs = Number(await shown.jsonValue()) - Number(started);
  const ended = await page.waitForFunction(
    (count) => {
      const tiles = [
        ...document.querySelectorAll(
          '[data-route]:last-child [data-gallery-content="loaded"] [data-hero-tag]',
        ),
      ];
      const decoded =
        tiles.length >= count &&
        tiles.every((tile) => {
          const image = tile.querySelector('img');
          return image !== null && image.complete && image.naturalWidth > 0;
        });
      return decoded ? performance.now() : false;
    },
    pageSize,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = Number(await ended.jsonValue()) - Number(started);
  await page.context().close();
  const folder = galleries.find((row) => row[3] === route)?.[2];
  if (folder === undefined) throw new Error(`No gallery opens at "${route}"`);
  return { ms, gridMs, folder };
}

/** One listing, one link lookup and the first page's picture bytes, fetched directly. @param {string} folder */
async function floor(folder) {
  const page = await loopbackPage(browser, viewport);
  await page.goto(`${storage.url}/__control/state`);
  const names = demoFileNames('pictures', folder).slice(0, pageSize);
  const base = `${storage.url}/v0/b/${encodeURIComponent(wallpaperBucket)}/o`;
  const media = names.map((name) => {
    const path = `${folder}/${name}`;
    return `${base}/${encodeURIComponent(path)}?alt=media&token=${storage.tokenFor(wallpaperBucket, path)}`;
  });
  const ms = await page.evaluate(
    async ({ listing, lookup, media }) => {
      const started = performance.now();
      await (await fetch(listing)).json();
      await (await fetch(lookup)).json();
      await Promise.all(media.map(async (url) => (await fetch(url)).arrayBuffer()));
      return performance.now() - started;
    },
    {
      listing: `${base}?prefix=${encodeURIComponent(`${folder}/`)}&delimiter=%2F&maxResults=${pageSize}`,
      lookup: `${base}/${encodeURIComponent(`${folder}/${names[0]}`)}`,
      media,
    },
  );
  await page.context().close();
  return ms;
}

/**
 * Scrolls the page's scroller to its end with the wheel; gives the longest frame while doing so.
 * @param {import('playwright-core').Page} page @param {string} selector @param {() => Promise<boolean>} done
 */
async function scrollToEnd(page, selector, done) {
  await page.evaluate(() => {
    /** @type {FrameProbe} */
    const probe = { longest: 0, longestLoaf: 0, last: performance.now(), running: true };
    /** @type {BenchWindow} */ (window).__frames = probe;
    // The browser's own measure of each frame that took long (long animation frames).
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longestLoaf = Math.max(probe.longestLoaf, entry.duration);
    }).observe({ type: 'long-animation-frame' });
    const tick = (/** @type {number} */ now) => {
      probe.longest = Math.max(probe.longest, now - probe.last);
      probe.last = now;
      if (probe.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const deadline = Date.now() + 180_000;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error('The scroll did not reach the end');
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(30);
  }
  return page.evaluate(() => {
    const probe = /** @type {BenchWindow} */ (window).__frames;
    if (probe === undefined) throw new Error('The frame probe is not running');
    probe.running = false;
    return { gap: probe.longest, frame: probe.longestLoaf };
  });
}

async function scrollGallery() {
  const page = await phonePage();
  await page.goto(`${app.url}${scrollRoute}`);
  const grid = '[data-route]:last-child [data-gallery-grid]';
  await page.waitForSelector(grid);
  await page.waitForLoadState('networkidle');
  const longest = await scrollToEnd(page, grid, () =>
    page.locator(grid).evaluate((g, total) => {
      const atEnd = g.scrollTop + g.clientHeight >= g.scrollHeight - 1;
      return atEnd && Number(g.getAttribute('data-item-count')) >= total;
    }, pictureCount),
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (/** @type {string} */ name) => metrics.find((m) => m.name === name)?.value ?? 0;
  const result = { ...longest, heapMb: metric('JSHeapUsedSize') / 2 ** 20, nodes: metric('Nodes') };
  await page.context().close();
  return result;
}

async function scrollPlainPage() {
  const page = await loopbackPage(browser, viewport);
  await page.setContent(
    `<body style="margin:0"><div id="s" style="height:100vh;overflow-y:auto;display:grid;grid-template-columns:repeat(3,1fr);gap:4px">${Array.from(
      { length: pictureCount },
      (_, i) => `<div style="aspect-ratio:1;background:hsl(${(i * 37) % 360} 60% 50%)"></div>`,
    ).join('')}</div></body>`,
  );
  const longest = await scrollToEnd(page, '#s', () =>
    page.locator('#s').evaluate((s) => s.scrollTop + s.clientHeight >= s.scrollHeight - 1),
  );
  await page.context().close();
  return longest;
}

try {
  // Warm-up: the storage server makes each demo picture once; the browser starts once.
  const warm = await firstPage();
  await floor(warm.folder);
  /** @type {number[]} */
  const appRuns = [];
  /** @type {number[]} */
  const gridRuns = [];
  /** @type {number[]} */
  const floors = [];
  for (let i = 0; i < runs; i++) {
    const run = await firstPage();
    appRuns.push(run.ms);
    gridRuns.push(run.gridMs);
    floors.push(await floor(run.folder));
  }
  const appMs = median(appRuns);
  const floorMs = median(floors);
  const ratio = appMs / floorMs;
  console.log(
    `gallery first page: ${pageSize} pictures, ${latencyMs} ms latency per storage request, cold cache, median of ${runs} runs`,
  );
  console.log(`  opening to every picture decoded:           ${appMs.toFixed(1)} ms`);
  console.log(`  of which opening to the grid (listing and links): ${median(gridRuns).toFixed(1)} ms`);
  console.log(`  floor (one listing, one link, the bytes): ${floorMs.toFixed(1)} ms`);
  console.log(
    `  ratio: ${ratio.toFixed(2)} (goal ≤ ${ratioGoal.toFixed(1)}: ${verdict(ratio <= ratioGoal)})`,
  );

  const scrolled = await scrollGallery();
  const plain = await scrollPlainPage();
  console.log(`gallery scroll: ${pictureCount} pictures to the end, pages loaded on the way`);
  // Chromium reports only frames over 50 ms as long animation frames.
  const frameText = (/** @type {number} */ ms) => (ms === 0 ? 'none over 50 ms' : `${ms.toFixed(1)} ms`);
  console.log(
    `  longest frame: ${frameText(scrolled.frame)} (goal < ${frameGoalMs} ms: ${verdict(scrolled.frame < frameGoalMs)}); longest gap between frames ${scrolled.gap.toFixed(1)} ms`,
  );
  console.log(
    `  floor (plain page of ${pictureCount} squares): longest frame ${frameText(plain.frame)}; longest gap ${plain.gap.toFixed(1)} ms`,
  );
  console.log(
    `  memory after the scroll: ${scrolled.heapMb.toFixed(1)} MB JavaScript heap, ${scrolled.nodes} DOM nodes`,
  );
} finally {
  await browser.close();
  await app.close();
  await storage.close();
  await rm(appDir, { recursive: true, force: true });
  await rm(diskRoot, { recursive: true, force: true });
}
