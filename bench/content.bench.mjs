// Listing plus link resolution of a 100-file folder against the local storage
// server with 20 ms of latency per request, through the content service and
// the real storage SDK. Run: node bench/content.bench.mjs [--runs 3] [--latency 20] [--files 100]
//
// "cold": a project seen for the first time (the app is initialised) with an
// empty preferences store; "warm": the same project again, its listing and
// links already stored. Links are resolved one after the other, as the sound
// board and gallery loaders do; the parallel figure is for comparison only.
import { rm } from 'node:fs/promises';
import { performance } from 'node:perf_hooks';
import { createServer, createServerModuleRunner } from 'vite';
import { startStorageServer } from '../server/storageServer.mjs';
import { numberArg } from './benchOptions.mjs';
import { benchFolderOnDisk, newBenchSource } from './benchSource.mjs';

const runs = numberArg('runs', 3);
const latencyMs = numberArg('latency', 20);
const fileCount = numberArg('files', 100);
const bucket = 'bench.appspot.com';
const folder = 'bench folder';

const root = await benchFolderOnDisk('content-bench-', folder, fileCount);
const server = await startStorageServer({ buckets: { [bucket]: { root } }, latencyMs });

// Load the app's TypeScript modules through Vite, as the dev server would.
const vite = await createServer({
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  logLevel: 'error',
});
const runner = createServerModuleRunner(vite.environments.ssr, { hmr: false });
/** @type {typeof import('../src/content/index')} */
const content = await runner.import('/src/content/index.ts');
/** @type {typeof import('../src/content/firebaseBackend')} */
const { firebaseBackend } = await runner.import('/src/content/firebaseBackend.ts');
/** @type {typeof import('../src/platform/index')} */
const platform = await runner.import('/src/platform/index.ts');
/** @type {typeof import('../src/model/index')} */
const model = await runner.import('/src/model/index.ts');
/** @type {typeof import('firebase/app')} */
const { deleteApp, getApps } = await runner.import('firebase/app');
platform.debugPrint.replaceSink(() => {});

const newSource = () => newBenchSource(model, folder, bucket);

/** @param {import('../src/platform/index').MemoryPreferencesStore} store */
function newService(store) {
  return new content.CloudContentService({
    preferences: async () => store,
    connectivity: new platform.FakeConnectivityMonitor('wifi'),
    backend: firebaseBackend({ host: '127.0.0.1', port: server.port }),
  });
}

/**
 * @param {ReturnType<typeof newService>} service
 * @param {ReturnType<typeof newSource>} source @param {boolean} parallel
 */
async function load(service, source, parallel) {
  const start = performance.now();
  const listing = await service.listSourceFiles(source);
  const listed = performance.now();
  const links = parallel
    ? await Promise.all(listing.data.map((item) => service.getDownloadUrl(source, item)))
    : [];
  if (!parallel) for (const item of listing.data) links.push(await service.getDownloadUrl(source, item));
  const done = performance.now();
  if (links.length !== fileCount) throw new Error(`expected ${fileCount} links, got ${links.length}`);
  await service.whenCacheWritten();
  return { listing: listed - start, links: done - listed, total: done - start };
}

/** @typedef {Awaited<ReturnType<typeof load>>} Timing */
/** @type {Record<'cold' | 'warm' | 'coldParallel' | 'offlineWarm', Timing[]>} */
const results = { cold: [], warm: [], coldParallel: [], offlineWarm: [] };
for (let run = 0; run < runs; run++) {
  const store = new platform.MemoryPreferencesStore();
  const source = newSource();
  const service = newService(store);
  results.cold.push(await load(service, source, false));
  results.warm.push(await load(service, source, false));
  const offline = new content.CloudContentService({
    preferences: async () => store,
    connectivity: new platform.FakeConnectivityMonitor('none'),
    backend: firebaseBackend({ host: '127.0.0.1', port: server.port }),
  });
  results.offlineWarm.push(await load(offline, source, false));
  results.coldParallel.push(await load(newService(new platform.MemoryPreferencesStore()), newSource(), true));
}

/** The middle value (the upper of the two middle ones of an even count). @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
/** @param {string} label @param {Timing[]} list */
const row = (label, list) => {
  const m = (/** @type {keyof Timing} */ k) =>
    median(list.map((r) => r[k]))
      .toFixed(1)
      .padStart(8);
  console.log(`${label.padEnd(34)}${m('listing')} ms${m('links')} ms${m('total')} ms`);
};
console.log(`content: ${fileCount} files, ${latencyMs} ms latency per request, median of ${runs} runs`);
console.log(`${''.padEnd(34)}  listing        links        total`);
row('cold cache, links one by one', results.cold);
row('warm cache, links one by one', results.warm);
row('warm cache, offline (cache only)', results.offlineWarm);
row('cold cache, links in parallel', results.coldParallel);

await Promise.all(getApps().map((app) => deleteApp(app)));
await runner.close();
await vite.close();
await server.close();
await rm(root, { recursive: true, force: true });
