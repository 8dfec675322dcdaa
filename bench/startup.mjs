// Start-up benchmark: in headless Chromium, the time from navigation start
// until the main dashboard's visible tile pictures are decoded and painted
// (element timing) in a production build for the plain browser host, against a
// blank page built on the same stack, and the
// gzip size of the JavaScript loaded before the first screen.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, loopbackPage } from '../e2e/browser.mjs';
import { buildApp, projectRoot } from '../e2e/buildApp.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const ratioGoal = 1.3;
const startupJsGoalKb = 150;

// The production shape: the plain browser host, as a user's browser loads the app.
const quiet = { logLevel: 'error', build: { chunkSizeWarningLimit: 4096 } };
const appDir = await buildApp('bench-app-', quiet, 'browser');
const blankDir = await buildApp(
  'bench-blank-',
  {
    ...quiet,
    configFile: join(projectRoot, 'vite.config.ts'),
    root: join(projectRoot, 'bench/blank'),
    base: '/',
  },
  'browser',
);
const app = await serveStatic(appDir);
const blank = await serveStatic(blankDir);
const browser = await launchChromium();

/* global document, innerHeight, innerWidth -- run in the page */
/** The paint time of the visible tile pictures: the latest of their element-timing entries. */
function visibleTilePicturesPainted() {
  const inView = [...document.querySelectorAll('[elementtiming="tile-picture"]')].filter((element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  });
  return new Promise((resolve) => {
    const seen = new Map();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === 'tile-picture') seen.set(entry.element, entry.renderTime || entry.loadTime);
      }
      if (inView.length > 0 && inView.every((element) => seen.has(element))) {
        resolve(Math.max(...inView.map((element) => seen.get(element))));
      }
    }).observe({ type: 'element', buffered: true });
  });
}

/** One cold load: ms from navigation start to the figure, and the gzip bytes of the scripts loaded until then. */
async function measure(url, mark, figure = null) {
  const page = await loopbackPage(browser);
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.push(response.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(url);
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, {
    timeout: 30_000,
  });
  const ms =
    figure === null
      ? await page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, mark)
      : await page.evaluate(figure);
  const bodies = await Promise.all(scripts);
  const gzipBytes = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0);
  await page.context().close();
  return { ms, gzipBytes };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

try {
  // One warm-up load of each, so the browser's own start does not count.
  await measure(`${app.url}/`, 'dashboard-tiles-painted', visibleTilePicturesPainted);
  await measure(`${blank.url}/`, 'blank-painted');
  const appRuns = [];
  const blankRuns = [];
  for (let i = 0; i < runs; i++) {
    appRuns.push(await measure(`${app.url}/`, 'dashboard-tiles-painted', visibleTilePicturesPainted));
    blankRuns.push(await measure(`${blank.url}/`, 'blank-painted'));
  }
  const appMs = median(appRuns.map((r) => r.ms));
  const blankMs = median(blankRuns.map((r) => r.ms));
  const ratio = appMs / blankMs;
  const appKb = appRuns[0].gzipBytes / 1024;
  const blankKb = blankRuns[0].gzipBytes / 1024;
  const verdict = (ok) => (ok ? 'goal met' : 'goal missed');
  console.log(`runs: ${runs} cold loads each (median)`);
  console.log(`main dashboard tile pictures painted: ${appMs.toFixed(1)} ms`);
  console.log(`blank page painted:                   ${blankMs.toFixed(1)} ms`);
  console.log(`ratio: ${ratio.toFixed(2)} (goal ≤ ${ratioGoal.toFixed(1)}: ${verdict(ratio <= ratioGoal)})`);
  console.log(
    `start-up JavaScript: ${appKb.toFixed(1)} KB gzip (blank page ${blankKb.toFixed(1)} KB; goal ≤ ${startupJsGoalKb} KB: ${verdict(appKb <= startupJsGoalKb)})`,
  );
} finally {
  await browser.close();
  await app.close();
  await blank.close();
  await rm(appDir, { recursive: true, force: true });
  await rm(blankDir, { recursive: true, force: true });
}
