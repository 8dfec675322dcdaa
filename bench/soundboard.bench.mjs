/* global window, document */
// Sound board figures.
//
// 1. Track loading: a board of 100 sounds from the local storage server with
//    20 ms of latency per request and a cold cache, timed from `loadTracks`
//    to the tracksLoaded state, beside its floor measured in the same run:
//    one listing plus one link lookup.
// 2. Tap to sound: in Chromium on the demo content, the time from a tap on a
//    listed sound to the app's audio element playing.
//
// Run: node bench/soundboard.bench.mjs [--runs 5] [--latency 20] [--files 100]
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { createServer, createServerModuleRunner } from 'vite';
import { demoBuckets } from '../server/contentBuckets.mjs';
import { startStorageServer } from '../server/storageServer.mjs';
import { launchChromium, loopbackPage } from '../e2e/browser.mjs';
import { buildApp } from '../e2e/buildApp.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';
import { catalogueRows } from '../src/generated/catalogueRows.mjs';
import { newBenchSource } from './benchSource.mjs';

const arg = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
};
const runs = arg('runs', 5);
const latencyMs = arg('latency', 20);
const fileCount = arg('files', 100);
const ratioGoal = 2.0;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// ---------- track loading ----------

/** The local storage server on a thread of its own; `close` stops the thread. */
async function storageServerThread(buckets, latency) {
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
     import(workerData.module).then(async ({ startStorageServer }) => {
       const server = await startStorageServer({ buckets: workerData.buckets, latencyMs: workerData.latency });
       parentPort.postMessage(server.port);
     });`,
    {
      eval: true,
      workerData: { module: new URL('../server/storageServer.mjs', import.meta.url).href, buckets, latency },
    },
  );
  const port = await new Promise((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return { port, close: () => worker.terminate() };
}

async function trackLoading() {
  const bucket = 'bench.appspot.com';
  const folder = 'bench board';
  const root = await mkdtemp(join(tmpdir(), 'soundboard-bench-'));
  await mkdir(join(root, folder));
  for (let i = 0; i < fileCount; i++) {
    await writeFile(join(root, folder, `Sound ${String(i).padStart(3, '0')}.mp3`), Buffer.alloc(64, i));
  }
  // The storage service is remote: its own thread here, so its work does not queue behind the app's.
  const server = await storageServerThread({ [bucket]: { root } }, latencyMs);
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
  });
  const runner = createServerModuleRunner(vite.environments.ssr, { hmr: false });
  try {
    const content = await runner.import('/src/media/content/index.ts');
    const { firebaseBackend } = await runner.import('/src/media/content/firebaseBackend.ts');
    const platform = await runner.import('/src/platform/index.ts');
    const model = await runner.import('/src/model/index.ts');
    const { AudioPlayerCubit } = await runner.import('/src/media/sound_board/AudioPlayerCubit.ts');
    platform.debugPrint.replaceSink(() => {});

    /** A project seen for the first time, with an empty preferences store: a cold cache. */
    const coldSource = () => {
      const source = newBenchSource(model, folder, bucket);
      const service = new content.CloudContentService({
        preferences: async () => new platform.MemoryPreferencesStore(),
        connectivity: new platform.FakeConnectivityMonitor('wifi'),
        backend: firebaseBackend({ host: '127.0.0.1', port: server.port }),
      });
      return content.cloudContentSource(source, service);
    };
    const noPlayback = { state: { text: null }, subscribe: () => () => {} };

    // Warm the connection and the modules once, outside the figures.
    const warm = coldSource();
    await warm.getDownloadUrl((await warm.listSourceFiles()).data[0]);

    const loads = [];
    const floors = [];
    for (let run = 0; run < runs; run++) {
      const cubit = new AudioPlayerCubit('/bench', noPlayback, false, { artworkReader: null });
      const source = coldSource();
      const start = performance.now();
      await cubit.loadTracks(source);
      loads.push(performance.now() - start);
      if (cubit.state.tracksStatus !== 'tracksLoaded' || cubit.state.tracks.length !== fileCount) {
        throw new Error(
          `expected ${fileCount} tracks, got ${cubit.state.tracksStatus} ${cubit.state.tracks.length}`,
        );
      }
      cubit.close();

      const floorSource = coldSource();
      const floorStart = performance.now();
      const listing = await floorSource.listSourceFiles();
      await floorSource.getDownloadUrl(listing.data[0]);
      floors.push(performance.now() - floorStart);
    }
    const load = median(loads);
    const floor = median(floors);
    const ratio = load / floor;
    console.log(
      `track loading: ${fileCount} sounds, ${latencyMs} ms latency per request, cold cache, median of ${runs}`,
    );
    console.log(`  loadTracks to tracksLoaded:      ${load.toFixed(1)} ms`);
    console.log(`  floor (one listing + one link):  ${floor.toFixed(1)} ms`);
    console.log(
      `  ratio: ${ratio.toFixed(2)} (goal ≤ ${ratioGoal.toFixed(1)}: ${ratio <= ratioGoal ? 'goal met' : 'goal missed'})`,
    );
    const { deleteApp, getApps } = await runner.import('firebase/app');
    await Promise.all(getApps().map((app) => deleteApp(app)));
  } finally {
    await runner.close();
    await vite.close();
    await server.close();
    await rm(root, { recursive: true, force: true });
  }
}

// ---------- tap to sound ----------

async function tapToSound() {
  const folder = 'siren and alarm';
  const route = catalogueRows.find((r) => r[2] === folder)?.[3];
  if (route === undefined) throw new Error(`No board lists "${folder}"`);
  const storage = await startStorageServer({ buckets: demoBuckets() });
  process.env.VITE_STORAGE_EMULATOR = storage.emulatorSetting;
  const dir = await buildApp('soundboard-bench-app-');
  const app = await serveStatic(dir);
  const browser = await launchChromium();
  try {
    const taps = [];
    for (let run = 0; run < runs + 1; run++) {
      const page = await loopbackPage(browser);
      // No tutorial and no consent form in the way: both were seen before.
      await page.addInitScript(() => {
        localStorage.setItem('flutter.soundboardOnBoardingShowStatus', 'true');
        window.__simulatedDeviceSettings = { consentStatus: 'obtained' };
      });
      await page.goto(`${app.url}${route}`);
      const first = page.locator(
        '[data-route]:last-child [data-sound-board-content="loaded"] [data-sound-index="0"]',
      );
      await first.waitFor();
      await page.evaluate(() => {
        const times = {};
        window.__tapToSound = times;
        document.addEventListener('pointerdown', (e) => (times.tap ??= e.timeStamp), true);
        document.addEventListener('playing', (e) => (times.playing ??= e.timeStamp), true);
      });
      await first.click();
      await page.waitForFunction(() => window.__tapToSound.playing !== undefined, null, { timeout: 10_000 });
      const { tap, playing } = await page.evaluate(() => window.__tapToSound);
      // The first load warms the browser and the server; it is not counted.
      if (run > 0) taps.push(playing - tap);
      await page.context().close();
    }
    console.log(
      `tap to sound: demo board "${folder}" in Chromium, first tap on a freshly opened board, median of ${runs}`,
    );
    console.log(
      `  tap to audio playing: ${median(taps).toFixed(1)} ms (min ${Math.min(...taps).toFixed(1)}, max ${Math.max(...taps).toFixed(1)})`,
    );
  } finally {
    await browser.close();
    await app.close();
    await storage.close();
    await rm(dir, { recursive: true, force: true });
  }
}

await trackLoading();
if (!process.argv.includes('--no-tap')) await tapToSound();
