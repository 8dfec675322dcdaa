// Starts the app with its built-in demo content: a local storage server that
// answers every sound board and gallery folder with generated sounds and
// pictures, a local event service that answers the app's pings and checks its
// signed reports, and the Vite dev server with the settings that point the app
// at both.
//   PORT          the app's port (5173)
//   STORAGE_PORT  the storage server's port (a free one when unset)
//   EVENT_SERVICE_PORT    the local event service's port (a free one when unset)
//   EVENT_SERVICE_ANSWER  its ping answer as JSON text ({"isEnabled": true} when unset),
//                         e.g. '{"isEnabled": false}' switches interstitials off
//   PROMOTION_PAGE_PORT  the demo promotion page's port (a free one when unset)
//   DEMO_CONTENT  a folder of files served before the generated content (.demo-content)
//   VITE_CRASH_DSN  where crash reports go (a local receiver by default)
import { existsSync } from 'node:fs';
import { createServer } from 'vite';
import { demoBuckets } from '../server/contentBuckets.mjs';
import { startCrashReceiver } from '../server/crashReceiver.mjs';
import { eventSigningKey, startEventService } from '../server/eventService.mjs';
import { startPromotionPage } from '../server/promotionPage.mjs';
import { startStorageServer } from '../server/storageServer.mjs';

const port = Number(process.env.PORT ?? 5173);
const storagePort = Number(process.env.STORAGE_PORT ?? 0);
const diskContent = process.env.DEMO_CONTENT ?? '.demo-content';
const eventServiceAnswer = pingAnswer(process.env.EVENT_SERVICE_ANSWER);

const storage = await startStorageServer({
  buckets: demoBuckets(existsSync(diskContent) ? diskContent : undefined),
  host: '127.0.0.1',
  port: storagePort,
});

// Crash reports and the event service's traffic of the demo stay on this machine.
const crashes = await startCrashReceiver();
const events = await startEventService({
  signingKey: eventSigningKey(process.env),
  port: Number(process.env.EVENT_SERVICE_PORT ?? 0),
  answer: eventServiceAnswer,
});
// The page a promotion's link opens lives on an origin of its own, as a real promotion's does.
const promotionPage = await startPromotionPage({ port: Number(process.env.PROMOTION_PAGE_PORT ?? 0) });

// Vite hands VITE_-prefixed settings of its own environment to the app.
process.env.VITE_STORAGE_EMULATOR = storage.emulatorSetting;
process.env.VITE_EVENT_SERVICE_EMULATOR ??= events.emulatorSetting;
process.env.VITE_CRASH_DSN ??= crashes.dsn;
process.env.VITE_PROMOTION_DEMO_URL ??= promotionPage.demoSetting;
process.env.VITE_PLATFORM_HOST ??= 'simulated-android';

const server = await createServer({ server: { port, strictPort: true, host: '127.0.0.1' } });
await server.listen();
console.log(`Demo content storage at ${storage.url}`);
console.log(`Local event service at ${events.url} (its answers: ${events.url}/__control/answer)`);
console.log(`Demo promotion page at ${promotionPage.url}/`);
console.log(`Lumeval is running at http://127.0.0.1:${port}/`);

/** The local event service's ping answer from its JSON text; the default when unset. @param {string | undefined} text */
function pingAnswer(text) {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    console.error('EVENT_SERVICE_ANSWER is not JSON text');
    process.exit(1);
  }
}

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([
    server.close(),
    storage.close(),
    crashes.close(),
    events.close(),
    promotionPage.close(),
  ]);
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
