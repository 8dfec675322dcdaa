// Start-up benchmark: in headless Chromium, the time from navigation start
// to the main dashboard's tiles painted, against a blank page built on the
// same stack, and the gzip size of the JavaScript loaded at start.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { launchChromium } from '../e2e/browser.mjs';
import { buildApp, projectRoot } from '../e2e/buildApp.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';
import { measure as measureLoad, median } from './pageTiming.mjs';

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

const measure = (url, mark) => measureLoad(browser, url, mark);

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
