// Lighthouse's mobile preset (simulated slow 4G, 4x slower CPU) on a
// production build for the plain browser host, served gzip-compressed as any
// static host would, beside a blank page on the same stack built and served
// the same way: performance score, first and largest contentful paint, total
// blocking time and the JavaScript transferred.
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumFlags, chromiumPath } from '../e2e/browser.mjs';
import { buildApp, projectRoot } from '../e2e/buildApp.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';
import { median } from './pageTiming.mjs';

/**
 * The performance goal is on the 0 to 100 scale that audit rounds scores to. A score equal to it
 * passes, while largest contentful paint must stay strictly below its limit.
 */
const goals = { performance: 98, lcpMs: 2500 };
/**
 * Needs to be at least 1, because audit takes the names of its figures from the first result.
 */
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

/** The median figures of `runs` Lighthouse runs of the page at `url`. */
async function audit(url, port, report) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const { lhr } = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableFullPageScreenshot: true,
    });
    // Each run overwrites the report, so the file ends up holding the last run, not the median
    // one.
    if (report !== undefined) await writeFile(report, JSON.stringify(lhr));
    // A missing metric becomes NaN rather than 0, which would read as a perfect time; a NaN median
    // fails the goal comparison.
    const value = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const items = lhr.audits['resource-summary']?.details?.items ?? [];
    const scripts = items.find((item) => item.resourceType === 'script');
    // Lighthouse scores run from 0 to 1, so 0.98 becomes 98; a null score counts as 0.
    results.push({
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      scriptKb: (scripts?.transferSize ?? 0) / 1024,
    });
  }
  // Each figure gets its own median, so the figures returned may come from different runs. With an
  // even number of runs the middle two are averaged: 97 and 98 give 97.5, which misses a goal of
  // 98.
  return Object.fromEntries(Object.keys(results[0]).map((key) => [key, median(results.map((r) => r[key]))]));
}

const quiet = { logLevel: 'error', build: { chunkSizeWarningLimit: 4096 } };
const appDir = await buildApp('bench-lighthouse-', quiet, 'browser');
/**
 * The root moves to the blank page's folder, so the project's Vite config has to be named
 * explicitly.
 */
const blankDir = await buildApp(
  'bench-lighthouse-blank-',
  {
    ...quiet,
    configFile: join(projectRoot, 'vite.config.ts'),
    root: join(projectRoot, 'bench/blank'),
    base: '/',
  },
  'browser',
);
const app = await serveStatic(appDir, { compress: true });
const blank = await serveStatic(blankDir, { compress: true });
/**
 * Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
 * the optional call.
 */
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', ...chromiumFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});

try {
  const appFigures = await audit(`${app.url}/`, chrome.port, process.env.LIGHTHOUSE_REPORT);
  // Runs after the app's audit, not beside it, so the two don't compete for the processor.
  const blankFigures = await audit(`${blank.url}/`, chrome.port);
  const verdict = (ok) => (ok ? 'goal met' : 'goal missed');
  const row = (label, a, b, goal = '') =>
    console.log(`${label.padEnd(26)} ${a.padStart(9)}   ${b.padStart(9)}${goal}`);
  const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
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
  // The browser goes first, then the servers, and only then the folders they serve.
  await chrome.kill();
  await Promise.all([app.close(), blank.close()]);
  await Promise.all([appDir, blankDir].map((dir) => rm(dir, { recursive: true, force: true })));
}
