// What a slow ad network does to start-up: the root view waits for the ads
// start-up, which gives the ad SDK at most 3 s. In headless Chromium on the
// simulated phone, the time until the app itself has drawn the main dashboard
// (the document's first screen shows its pictures before that either way)
// with an ad SDK that starts at once and with one that does not answer within
// the limit, each against the blank page measured in the same run.
// Run: node bench/adNetwork.bench.mjs (BENCH_RUNS, default 3)
import { launchChromium } from '../e2e/browser.mjs';
import { appBesideBlank, measure, median } from './pageTiming.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const initLimitMs = 3000;
const tilesMark = 'dashboard-tiles-painted';

const pages = await appBesideBlank('bench-ads-');
const { app, blank } = pages;
const browser = await launchChromium();

/**
 * The simulated phone's settings, given before the app starts.
 * @param {number} adInitLatencyMs @returns {import('./pageTiming.mjs').InitScript}
 */
const phone = (adInitLatencyMs) => ({
  script: (settings) => {
    /** @type {{ __simulatedDeviceSettings?: unknown }} */ (globalThis).__simulatedDeviceSettings = settings;
  },
  arg: { consentStatus: 'obtained', adInitLatencyMs },
});

/** @type {[name: string, init: import('./pageTiming.mjs').InitScript][]} */
const cases = [
  ['ad SDK starts at once', phone(0)],
  ['ad SDK silent past the 3 s limit', phone(initLimitMs * 4)],
];

try {
  await measure(browser, `${app.url}/`, tilesMark, phone(0));
  await measure(browser, `${blank.url}/`, 'blank-painted');
  /** @type {number[]} */
  const blankRuns = [];
  const appRuns = cases.map(() => /** @type {number[]} */ ([]));
  for (let i = 0; i < runs; i++) {
    blankRuns.push((await measure(browser, `${blank.url}/`, 'blank-painted')).ms);
    for (const [index, [, init]] of cases.entries()) {
      appRuns[index]?.push((await measure(browser, `${app.url}/`, tilesMark, init)).ms);
    }
  }
  const blankMs = median(blankRuns);
  console.log(`runs: ${runs} cold loads each (median)`);
  console.log(`blank page painted: ${blankMs.toFixed(1)} ms`);
  for (const [index, [name]] of cases.entries()) {
    const ms = median(appRuns[index] ?? []);
    console.log(
      `the app's dashboard frame, ${name}: ${ms.toFixed(1)} ms (ratio ${(ms / blankMs).toFixed(2)})`,
    );
  }
  const [atOnce = [], silent = []] = appRuns;
  const delay = median(silent) - median(atOnce);
  console.log(
    `the silent ad SDK delays the app's dashboard by ${delay.toFixed(0)} ms (the limit is ${initLimitMs} ms)`,
  );
} finally {
  await browser.close();
  await pages.close();
}
