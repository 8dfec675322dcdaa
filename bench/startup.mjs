// Start-up benchmark: in headless Chromium, the time from navigation start
// until the main dashboard's visible tile pictures are decoded and painted
// (element timing: by the first screen the document carries, or by the app)
// in a production build for the plain browser host, against a blank page
// built on the same stack, and the gzip size of the JavaScript asked for
// before that first screen. It also prints when the app itself has drawn the
// dashboard, which has no goal of its own.
import { launchChromium } from '../e2e/browser.mjs';
import { verdict } from './benchOptions.mjs';
import { appBesideBlank, measure, median, visibleTilePicturesPainted } from './pageTiming.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const ratioGoal = 1.3;
const startupJsGoalKb = 150;

// The production shape: the plain browser host, as a user's browser loads the app.
const pages = await appBesideBlank('bench-', {
  options: { logLevel: 'error', build: { chunkSizeWarningLimit: 4096 } },
  host: 'browser',
});
const { app, blank } = pages;
const browser = await launchChromium();

try {
  // One warm-up load of each, so the browser's own start does not count.
  await measure(browser, `${app.url}/`, 'dashboard-tiles-painted', undefined, visibleTilePicturesPainted);
  await measure(browser, `${blank.url}/`, 'blank-painted');
  const appRuns = [];
  const blankRuns = [];
  for (let i = 0; i < runs; i++) {
    appRuns.push(
      await measure(browser, `${app.url}/`, 'dashboard-tiles-painted', undefined, visibleTilePicturesPainted),
    );
    blankRuns.push(await measure(browser, `${blank.url}/`, 'blank-painted'));
  }
  const appMs = median(appRuns.map((r) => r.ms));
  const blankMs = median(blankRuns.map((r) => r.ms));
  const appFrameMs = median(appRuns.map((r) => r.markMs));
  const ratio = appMs / blankMs;
  // The median too: on a busy machine a slow first screen lets code the app loads once it is up
  // (the boards' and galleries') start before it, and count in that one run.
  const appKb = median(appRuns.map((r) => r.gzipBytes)) / 1024;
  const blankKb = median(blankRuns.map((r) => r.gzipBytes)) / 1024;
  console.log(`runs: ${runs} cold loads each (median)`);
  console.log(`main dashboard tile pictures painted: ${appMs.toFixed(1)} ms`);
  console.log(`blank page painted:                   ${blankMs.toFixed(1)} ms`);
  console.log(`ratio: ${ratio.toFixed(2)} (goal ≤ ${ratioGoal.toFixed(1)}: ${verdict(ratio <= ratioGoal)})`);
  console.log(`the app's own dashboard frame:        ${appFrameMs.toFixed(1)} ms (no goal)`);
  console.log(
    `start-up JavaScript: ${appKb.toFixed(1)} KB gzip (blank page ${blankKb.toFixed(1)} KB; goal ≤ ${startupJsGoalKb} KB: ${verdict(appKb <= startupJsGoalKb)})`,
  );
} finally {
  await browser.close();
  await pages.close();
}
