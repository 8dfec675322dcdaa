// Lighthouse's mobile preset (simulated slow 4G, 4x slower CPU) on a
// production build for the plain browser host, served gzip-compressed as any
// static host would, beside a blank page on the same stack built and served
// the same way: performance score, first and largest contentful paint, total
// blocking time and the JavaScript transferred.
import { writeFile } from 'node:fs/promises';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumFlags, chromiumPath } from '../e2e/browser.mjs';
import { verdict } from './benchOptions.mjs';
import { appBesideBlank, median } from './pageTiming.mjs';

/**
 * The performance goal is on the 0 to 100 scale that audit rounds scores to. A score equal to it
 * passes, while largest contentful paint must stay strictly below its limit.
 */
const goals = { performance: 98, lcpMs: 2500 };
/**
 * Needs to be at least 1, because audit takes the names of its figures from the first result.
 */
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

/** @typedef {{ performance: number, fcp: number, lcp: number, tbt: number, scriptKb: number }} Figures */

/**
 * The median figures of `runs` Lighthouse runs of the page at `url`.
 * @param {string} url @param {number} port @param {string} [report] where the last run's report goes
 * @returns {Promise<Figures>}
 */
async function audit(url, port, report) {
  /** @type {Figures[]} */
  const results = [];
  for (let i = 0; i < runs; i++) {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableFullPageScreenshot: true,
    });
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (report !== undefined) await writeFile(report, JSON.stringify(lhr));
    const value = (/** @type {string} */ id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    // The resource summary's details are a table of one row per kind of resource.
    const summary =
      /** @type {{ items?: { resourceType?: string, transferSize?: number }[] } | undefined} */ (
        lhr.audits['resource-summary']?.details
      );
    const items = summary?.items ?? [];
    const scripts = items.find((item) => item.resourceType === 'script');
    results.push({
      performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      scriptKb: (scripts?.transferSize ?? 0) / 1024,
    });
  }
  const figure = (/** @type {keyof Figures} */ key) => median(results.map((r) => r[key]));
  return {
    performance: figure('performance'),
    fcp: figure('fcp'),
    lcp: figure('lcp'),
    tbt: figure('tbt'),
    scriptKb: figure('scriptKb'),
  };
}

const pages = await appBesideBlank('bench-lighthouse-', {
  options: { logLevel: 'error', build: { chunkSizeWarningLimit: 4096 } },
  host: 'browser',
  serve: { compress: true },
});
const { app, blank } = pages;
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', ...chromiumFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});

try {
  const appFigures = await audit(`${app.url}/`, chrome.port, process.env.LIGHTHOUSE_REPORT);
  const blankFigures = await audit(`${blank.url}/`, chrome.port);
  /** @param {string} label @param {string} a @param {string} b */
  const row = (label, a, b, goal = '') =>
    console.log(`${label.padEnd(26)} ${a.padStart(9)}   ${b.padStart(9)}${goal}`);
  const seconds = (/** @type {number} */ ms) => `${(ms / 1000).toFixed(2)} s`;
  console.log(`Lighthouse mobile preset, ${runs} runs each (median), production builds served with gzip`);
  row('', 'app', 'blank');
  row(
    'performance',
    String(appFigures.performance),
    String(blankFigures.performance),
    `   goal ≥ ${goals.performance}: ${verdict(appFigures.performance >= goals.performance)}`,
  );
  row('first contentful paint', seconds(appFigures.fcp), seconds(blankFigures.fcp));
  row(
    'largest contentful paint',
    seconds(appFigures.lcp),
    seconds(blankFigures.lcp),
    `   goal < ${goals.lcpMs / 1000} s: ${verdict(appFigures.lcp < goals.lcpMs)}`,
  );
  row('total blocking time', `${appFigures.tbt.toFixed(0)} ms`, `${blankFigures.tbt.toFixed(0)} ms`);
  row(
    'JavaScript transferred',
    `${appFigures.scriptKb.toFixed(1)} KB`,
    `${blankFigures.scriptKb.toFixed(1)} KB`,
  );
} finally {
  await chrome.kill();
  await pages.close();
}
