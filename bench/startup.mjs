// Start-up benchmark: in headless Chromium, the time from navigation start
// to the main dashboard's tiles painted, against a blank page built on the
// same stack, and the gzip size of the JavaScript loaded at start.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, loopbackPage } from '../e2e/browser.mjs';
import { buildApp, projectRoot } from '../e2e/buildApp.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const ratioGoal = 2.0;
const startupJsGoalKb = 250;

const appDir = await buildApp('bench-app-');
const blankDir = await buildApp('bench-blank-', {
  configFile: join(projectRoot, 'vite.config.ts'),
  root: join(projectRoot, 'bench/blank'),
  base: '/',
});
const app = await serveStatic(appDir);
const blank = await serveStatic(blankDir);
const browser = await launchChromium();

/** One cold load: ms from navigation start to the mark, and the gzip bytes of the scripts loaded until then. */
async function measure(url, mark) {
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
  const ms = await page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, mark);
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
  await measure(`${app.url}/`, 'dashboard-tiles-painted');
  await measure(`${blank.url}/`, 'blank-painted');
  const appRuns = [];
  const blankRuns = [];
  for (let i = 0; i < runs; i++) {
    appRuns.push(await measure(`${app.url}/`, 'dashboard-tiles-painted'));
    blankRuns.push(await measure(`${blank.url}/`, 'blank-painted'));
  }
  const appMs = median(appRuns.map((r) => r.ms));
  const blankMs = median(blankRuns.map((r) => r.ms));
  const ratio = appMs / blankMs;
  const appKb = appRuns[0].gzipBytes / 1024;
  const blankKb = blankRuns[0].gzipBytes / 1024;
  const verdict = (ok) => (ok ? 'goal met' : 'goal missed');
  console.log(`runs: ${runs} cold loads each (median)`);
  console.log(`main dashboard tiles painted: ${appMs.toFixed(1)} ms`);
  console.log(`blank page painted:           ${blankMs.toFixed(1)} ms`);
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
