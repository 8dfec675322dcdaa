// Lighthouse's mobile preset (simulated slow 4G, 4x slower CPU) on a
// production build for the plain browser host, served gzip-compressed as any
// static host would: performance score, first and largest contentful paint,
// total blocking time and the JavaScript transferred.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { chromiumFlags, chromiumPath } from '../e2e/browser.mjs';
import { projectRoot } from '../e2e/buildApp.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';

const goals = { performance: 98, lcpMs: 2500 };
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

process.env.VITE_PLATFORM_HOST = 'browser';
const outDir = await mkdtemp(join(tmpdir(), 'bench-lighthouse-'));
await build({ root: projectRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
const server = await serveStatic(outDir, { compress: true });
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', ...chromiumFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

try {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const { lhr } = await lighthouse(`${server.url}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // Lighthouse's own check for a newer Chrome reaches the internet.
      disableFullPageScreenshot: true,
    });
    const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const scripts = (lhr.audits['resource-summary']?.details?.items ?? []).find(
      (item) => item.resourceType === 'script',
    );
    results.push({
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      scriptKb: (scripts?.transferSize ?? 0) / 1024,
    });
  }
  const pick = (key) => median(results.map((r) => r[key]));
  const verdict = (ok) => (ok ? 'goal met' : 'goal missed');
  console.log(`Lighthouse mobile preset, ${runs} runs (median), production build served with gzip`);
  console.log(
    `performance: ${pick('performance')} (goal ≥ ${goals.performance}: ${verdict(pick('performance') >= goals.performance)})`,
  );
  console.log(`first contentful paint: ${(pick('fcp') / 1000).toFixed(2)} s`);
  console.log(
    `largest contentful paint: ${(pick('lcp') / 1000).toFixed(2)} s (goal < ${goals.lcpMs / 1000} s: ${verdict(pick('lcp') < goals.lcpMs)})`,
  );
  console.log(`total blocking time: ${pick('tbt').toFixed(0)} ms`);
  console.log(`JavaScript transferred: ${pick('scriptKb').toFixed(1)} KB`);
} finally {
  await chrome.kill();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
