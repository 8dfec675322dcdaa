/* global window, document, getComputedStyle, requestAnimationFrame */
// Sound board figures.
//
// 1. Track loading: a board of 100 sounds from the local storage server with
//    20 ms of latency per request and a cold cache, timed from `loadTracks`
//    to the tracksLoaded state, beside its floor measured in the same run:
//    one listing plus one link lookup.
// 2. Tap to sound: in Chromium on the demo content, the time from a tap on a
//    listed sound to the app's audio element playing.
// 3. A board of 10,000 sounds in Chromium (production build): from the
//    spinner to the list shown, beside its lookup floor measured in the same
//    run (the same listing and link requests the app made, replayed bare with
//    fetch, as many at once as the app asks); the longest task while it loads
//    and while each tapped sound plays (goal: none over 200 ms); the time from
//    a tap on a row (the first, one in the middle, the last) to its sound
//    playing (goal: within 200 ms); and, for information, the page's DOM nodes
//    and JavaScript heap once the list shows.
//
// Run: node bench/soundboard.bench.mjs [--runs 5] [--latency 20] [--files 100]
//        [--big-runs 3] [--big-sounds 10000] [--no-tap] [--no-big]
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { createServer, createServerModuleRunner } from 'vite';
import { demoBuckets } from '../server/contentBuckets.mjs';
import { launchChromium, loopbackPage } from '../e2e/browser.mjs';
import { buildApp } from '../e2e/buildApp.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';
import { catalogueRows } from '../src/generated/catalogueRows.mjs';
import { numberArg, verdict } from './benchOptions.mjs';
import { benchFolderOnDisk, newBenchSource } from './benchSource.mjs';

/**
 * What the code run in the page notes on its window: the times of a tap and
 * of its sound, and the big board's frames and long tasks.
 * @typedef {{ tap?: number, playing?: number, ended?: number, playingEvent?: number }} TapTimes
 * @typedef {{ tasks: [start: number, duration: number][], loading?: number, loaded?: number }} BoardWatch
 * @typedef {Window & {
 *   __tapToSound?: TapTimes,
 *   __tap?: TapTimes,
 *   __bigBoard?: BoardWatch,
 *   __simulatedDeviceSettings?: unknown,
 * }} BenchWindow
 * @typedef {{ url: string, headers: Record<string, string> }} StorageRequest
 */

const runs = numberArg('runs', 5);
const latencyMs = numberArg('latency', 20);
const fileCount = numberArg('files', 100);
const bigRuns = numberArg('big-runs', 3);
const bigSounds = numberArg('big-sounds', 10_000);
const ratioGoal = 2.0;
const taskGoalMs = 200;
const tapGoalMs = 200;
/** The middle value (the upper of the two middle ones of an even count). @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

// ---------- track loading ----------

/**
 * The local storage server on a thread of its own; `close` stops the thread.
 * @param {Record<string, import('../server/storageServer.mjs').BucketSpec>} buckets @param {number} latency
 */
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
  const port = await /** @type {Promise<number>} */ (
    new Promise((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    })
  );
  return { port, close: () => worker.terminate() };
}

/**
 * The first file of a listing.
 * @template T @param {{ data: readonly T[] }} listing @returns {T}
 */
function firstItem(listing) {
  const [first] = listing.data;
  if (first === undefined) throw new Error('The bench folder lists no file');
  return first;
}

async function trackLoading() {
  const bucket = 'bench.appspot.com';
  const folder = 'bench board';
  const root = await benchFolderOnDisk('soundboard-bench-', folder, fileCount);
  // The storage service is remote: its own thread here, so its work does not queue behind the app's.
  const server = await storageServerThread({ [bucket]: { root } }, latencyMs);
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
  });
  const runner = createServerModuleRunner(vite.environments.ssr, { hmr: false });
  try {
    /** @type {typeof import('../src/content/index')} */
    const content = await runner.import('/src/content/index.ts');
    /** @type {typeof import('../src/content/firebaseBackend')} */
    const { firebaseBackend } = await runner.import('/src/content/firebaseBackend.ts');
    /** @type {typeof import('../src/platform/index')} */
    const platform = await runner.import('/src/platform/index.ts');
    /** @type {typeof import('../src/model/index')} */
    const model = await runner.import('/src/model/index.ts');
    /** @type {typeof import('../src/media/sound_board/AudioPlayerCubit')} */
    const { AudioPlayerCubit } = await runner.import('/src/media/sound_board/AudioPlayerCubit.ts');
    /** @type {typeof import('../src/media/sound_board/testPorts')} */
    const { fakeSoundBoard } = await runner.import('/src/media/sound_board/testPorts.ts');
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
    // Loading plays nothing: fakes of the player's ports, and no page playing, so the board never becomes the active one.
    const { ports, status: noPlayback } = fakeSoundBoard();

    // Warm the connection and the modules once, outside the figures.
    const warm = coldSource();
    await warm.getDownloadUrl(firstItem(await warm.listSourceFiles()));

    /** @type {number[]} */
    const loads = [];
    /** @type {number[]} */
    const floors = [];
    for (let run = 0; run < runs; run++) {
      const cubit = new AudioPlayerCubit('/bench', noPlayback, false, ports);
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
      await floorSource.getDownloadUrl(firstItem(listing));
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
      `  ratio: ${ratio.toFixed(2)} (goal ≤ ${ratioGoal.toFixed(1)}: ${verdict(ratio <= ratioGoal)})`,
    );
    /** @type {typeof import('firebase/app')} */
    const { deleteApp, getApps } = await runner.import('firebase/app');
    await Promise.all(getApps().map((app) => deleteApp(app)));
  } finally {
    await runner.close();
    await vite.close();
    await server.close();
    await rm(root, { recursive: true, force: true });
  }
}

// ---------- the built app ----------

/** The demo folder of the 10,000-sound board: a board no browser test opens. */
const bigFolder = 'laser';

/** The app built against a storage server (on its own thread) with the demo content and one big board. */
async function builtApp() {
  const storage = await storageServerThread(demoBuckets(undefined, { [bigFolder]: bigSounds }), 0);
  process.env.VITE_STORAGE_EMULATOR = `127.0.0.1:${storage.port}`;
  const dir = await buildApp('soundboard-bench-app-');
  // A page of the app's origin that runs nothing, for the floor's bare requests.
  await writeFile(join(dir, 'bench-blank.html'), '<!doctype html><title>blank</title>');
  const app = await serveStatic(dir);
  const browser = await launchChromium();
  return {
    storageOrigin: `http://127.0.0.1:${storage.port}`,
    app,
    browser,
    async close() {
      await browser.close();
      await app.close();
      await storage.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** @param {string} folder */
function routeOf(folder) {
  const route = catalogueRows.find((r) => r[2] === folder)?.[3];
  if (route === undefined) throw new Error(`No board lists "${folder}"`);
  return route;
}

/** A fresh phone (its own context) that saw the tutorial and gave consent before. @param {import('playwright-core').Browser} browser */
async function freshPage(browser) {
  const page = await loopbackPage(browser);
  page.setDefaultTimeout(120_000);
  await page.addInitScript(() => {
    localStorage.setItem('flutter.soundboardOnBoardingShowStatus', 'true');
    /** @type {BenchWindow} */ (window).__simulatedDeviceSettings = { consentStatus: 'obtained' };
  });
  return page;
}

const topBoard = '[data-route]:last-child [data-sound-board-content]';

// ---------- tap to sound ----------

/** @typedef {Awaited<ReturnType<typeof builtApp>>} BuiltApp */

/** @param {BuiltApp} built */
async function tapToSound({ app, browser }) {
  const folder = 'siren and alarm';
  const route = routeOf(folder);
  /** @type {number[]} */
  const taps = [];
  for (let run = 0; run < runs + 1; run++) {
    const page = await freshPage(browser);
    await page.goto(`${app.url}${route}`);
    const first = page.locator(`${topBoard.replace('content]', 'content="loaded"]')} [data-sound-index="0"]`);
    await first.waitFor();
    await page.evaluate(() => {
      /** @type {TapTimes} */
      const times = {};
      /** @type {BenchWindow} */ (window).__tapToSound = times;
      document.addEventListener('pointerdown', (e) => (times.tap ??= e.timeStamp), true);
      document.addEventListener('playing', (e) => (times.playing ??= e.timeStamp), true);
    });
    await first.click();
    await page.waitForFunction(
      () => /** @type {BenchWindow} */ (window).__tapToSound?.playing !== undefined,
      null,
      { timeout: 10_000 },
    );
    const { tap, playing } = await page.evaluate(
      () => /** @type {BenchWindow} */ (window).__tapToSound ?? {},
    );
    // The first load warms the browser and the server; it is not counted.
    if (run > 0) taps.push(Number(playing) - Number(tap));
    await page.context().close();
  }
  console.log(
    `tap to sound: demo board "${folder}" in Chromium, first tap on a freshly opened board, median of ${runs}`,
  );
  console.log(
    `  tap to audio playing: ${median(taps).toFixed(1)} ms (min ${Math.min(...taps).toFixed(1)}, max ${Math.max(...taps).toFixed(1)})`,
  );
}

// ---------- a board of 10,000 sounds ----------

/** Notes, from before the app's scripts run, the frames where the spinner and the list first show, and every long task. */
function watchBoard() {
  /** @type {BoardWatch} */
  const seen = { tasks: [] };
  /** @type {BenchWindow} */ (window).__bigBoard = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    const content = document.querySelector('[data-route]:last-child [data-sound-board-content]');
    const shown = content?.getAttribute('data-sound-board-content');
    if (shown === 'loading') seen.loading ??= performance.now();
    if (shown === 'loaded') {
      seen.loaded = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Replays requests bare, `concurrency` at a time after the listing pages (which follow one another).
 * @param {{ listings: StorageRequest[], lookups: StorageRequest[], concurrency: number }} requests
 */
async function replay({ listings, lookups, concurrency }) {
  const send = async (/** @type {StorageRequest} */ { url, headers }) => {
    const response = await fetch(url, { headers });
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    await response.json();
  };
  const start = performance.now();
  for (const request of listings) await send(request);
  let next = 0;
  const worker = async () => {
    for (let request = lookups[next++]; request !== undefined; request = lookups[next++]) await send(request);
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, lookups.length) }, worker));
  return performance.now() - start;
}

/** The longest task that overlaps [from, to]. @param {BoardWatch['tasks']} tasks @param {number} from @param {number} to */
function longestTask(tasks, from, to) {
  return tasks
    .filter(([start, duration]) => start < to && start + duration > from)
    .reduce((longest, [, duration]) => Math.max(longest, duration), 0);
}

/**
 * Taps row `index` of the open board (scrolled into the middle of the list first) and follows its sound.
 * @param {import('playwright-core').Page} page @param {number} index
 */
async function tapRow(page, index) {
  await page.evaluate(
    async ({ index, count }) => {
      const list = document.querySelector('[data-route]:last-child [data-sound-board-content="loaded"]');
      if (list === null) throw new Error('The board shows no list');
      const scroller =
        [list, ...list.querySelectorAll('*')].find(
          (element) =>
            element.scrollHeight > element.clientHeight + 1 &&
            getComputedStyle(element).overflowY !== 'visible',
        ) ?? list.closest('[style*="overflow"]');
      const row = () => list.querySelector(`[data-sound-index="${index}"]`);
      if (row() === null && scroller) scroller.scrollTop = (scroller.scrollHeight * index) / count;
      let shown = row();
      for (; shown === null; shown = row()) await new Promise((resolve) => requestAnimationFrame(resolve));
      shown.scrollIntoView({ block: 'center' });
      await new Promise((resolve) => requestAnimationFrame(resolve));
    },
    { index, count: bigSounds },
  );
  const row = page.locator(
    `${topBoard.replace('content]', 'content="loaded"]')} [data-sound-index="${index}"]`,
  );
  await page.evaluate(() => {
    /** @type {TapTimes} */
    const times = {};
    /** @type {BenchWindow} */ (window).__tap = times;
    document.addEventListener('pointerdown', (e) => (times.tap ??= e.timeStamp), {
      capture: true,
      once: true,
    });
    const audio = () =>
      /** @type {HTMLAudioElement[]} */ ([...document.querySelectorAll('audio[data-app-audio]')]).at(-1);
    const follow = () => {
      const element = audio();
      if (times.playing === undefined && element !== undefined && !element.paused && element.currentTime > 0)
        times.playing = performance.now();
      if (times.playing !== undefined && element !== undefined && element.paused) {
        times.ended = performance.now();
        return;
      }
      requestAnimationFrame(follow);
    };
    requestAnimationFrame(follow);
    document.addEventListener('playing', (e) => (times.playingEvent ??= e.timeStamp), true);
  });
  await row.click({ timeout: 120_000 });
  await page.waitForFunction(() => /** @type {BenchWindow} */ (window).__tap?.ended !== undefined, null, {
    timeout: 120_000,
  });
  const times = await page.evaluate(() => /** @type {BenchWindow} */ (window).__tap ?? {});
  const tasks = await page.evaluate(() => /** @type {BenchWindow} */ (window).__bigBoard?.tasks ?? []);
  const tap = Number(times.tap);
  return {
    tapToPlaying: Number(times.playingEvent ?? times.playing) - tap,
    longestTask: longestTask(tasks, tap, Number(times.ended)),
  };
}

/** @param {BuiltApp} built */
async function bigBoard({ app, browser, storageOrigin }) {
  const route = routeOf(bigFolder);
  /** One cold visit: opens the board, follows it until its list shows and its rows play. @param {boolean} withTaps */
  const visit = async (withTaps) => {
    const page = await freshPage(browser);
    await page.addInitScript(watchBoard);
    /** @type {StorageRequest[]} */
    const requests = [];
    page.on('request', (request) => {
      if (request.url().startsWith(storageOrigin) && request.method() === 'GET') {
        // The headers the storage client set itself; the browser adds its own to any request.
        const own = Object.entries(request.headers()).filter(([name]) => name.startsWith('x-'));
        requests.push({ url: request.url(), headers: Object.fromEntries(own) });
      }
    });
    await page.goto(`${app.url}${route}`);
    await page.waitForFunction(
      () => /** @type {BenchWindow} */ (window).__bigBoard?.loaded !== undefined,
      null,
      {
        timeout: 300_000,
      },
    );
    const {
      loading = Number.NaN,
      loaded = Number.NaN,
      tasks,
    } = await page.evaluate(() => /** @type {BenchWindow} */ (window).__bigBoard ?? { tasks: [] });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (/** @type {string} */ name) => metrics.find((m) => m.name === name)?.value ?? 0;
    const result = {
      shown: loaded - loading,
      loadTask: longestTask(tasks, loading, loaded),
      nodes: metric('Nodes'),
      heapMb: metric('JSHeapUsedSize') / 2 ** 20,
      /** @type {Awaited<ReturnType<typeof tapRow>>[]} */
      taps: [],
      requests,
    };
    if (withTaps) {
      for (const index of [0, Math.floor(bigSounds / 2), bigSounds - 1])
        result.taps.push(await tapRow(page, index));
    }
    await page.context().close();
    return result;
  };
  /** The same storage requests, replayed bare from a page of the app's origin in a fresh context. @param {StorageRequest[]} requests */
  const floor = async (requests) => {
    const page = await loopbackPage(browser);
    page.setDefaultTimeout(300_000);
    await page.goto(`${app.url}/bench-blank.html`);
    const isListing = (/** @type {string} */ url) => new URL(url).pathname.endsWith('/o');
    const ms = await page.evaluate(replay, {
      listings: requests.filter((r) => isListing(r.url)),
      lookups: requests.filter((r) => !isListing(r.url) && !r.url.includes('alt=media')),
      concurrency: 100,
    });
    await page.context().close();
    return ms;
  };

  // A first visit warms the browser and the server and gives the requests the floor replays.
  const warm = await visit(false);
  const lookups = warm.requests.filter((r) => !r.url.includes('alt=media')).length;
  /** @type {Awaited<ReturnType<typeof visit>>[]} */
  const visits = [];
  /** @type {number[]} */
  const floors = [];
  for (let run = 0; run < bigRuns; run++) {
    floors.push(await floor(warm.requests));
    visits.push(await visit(true));
  }
  const shown = median(visits.map((v) => v.shown));
  const floorMs = median(floors);
  const ratio = shown / floorMs;
  console.log(
    `a board of ${bigSounds} sounds: production build in Chromium, cold, ${lookups} storage requests, median of ${bigRuns}`,
  );
  console.log(`  spinner to list shown:             ${shown.toFixed(1)} ms`);
  console.log(`  floor (the same requests, bare):   ${floorMs.toFixed(1)} ms`);
  console.log(
    `  ratio: ${ratio.toFixed(2)} (goal ≤ ${ratioGoal.toFixed(1)}: ${verdict(ratio <= ratioGoal)})`,
  );
  const loadTask = Math.max(...visits.map((v) => v.loadTask));
  console.log(
    `  longest task while loading:        ${loadTask.toFixed(0)} ms (goal ≤ ${taskGoalMs}: ${verdict(loadTask <= taskGoalMs)})`,
  );
  const taps = visits.flatMap((v) => v.taps);
  const names = ['first row', 'middle row', 'last row'];
  for (const [i, name] of names.entries()) {
    const tap = median(visits.map((v) => v.taps[i]?.tapToPlaying ?? Number.NaN));
    console.log(
      `  tap on the ${name} to its sound:  ${tap.toFixed(1)} ms (goal ≤ ${tapGoalMs}: ${verdict(tap <= tapGoalMs)})`,
    );
  }
  const playTask = Math.max(...taps.map((t) => t.longestTask));
  console.log(
    `  longest task from a tap to its sound's end: ${playTask.toFixed(0)} ms (goal ≤ ${taskGoalMs}: ${verdict(playTask <= taskGoalMs)})`,
  );
  console.log(
    `  once the list shows: ${median(visits.map((v) => v.nodes)).toFixed(0)} DOM nodes, ${median(visits.map((v) => v.heapMb)).toFixed(1)} MB of JavaScript heap`,
  );
}

await trackLoading();
if (!process.argv.includes('--no-tap') || !process.argv.includes('--no-big')) {
  const built = await builtApp();
  try {
    if (!process.argv.includes('--no-tap')) await tapToSound(built);
    if (!process.argv.includes('--no-big')) await bigBoard(built);
  } finally {
    await built.close();
  }
}
