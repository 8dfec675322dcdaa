import { rm } from 'node:fs/promises';
import type { TestProject } from 'vitest/node';
import { demoBuckets } from '../server/contentBuckets.mjs';
import { startCrashReceiver } from '../server/crashReceiver.mjs';
import { eventSigningKey, startEventService } from '../server/eventService.mjs';
import { startPromotionPage } from '../server/promotionPage.mjs';
import { startStorageServer } from '../server/storageServer.mjs';
import { buildApp } from './buildApp.mjs';
import { largeBoard } from './soundDriver';
import { framingRefusals, serveStatic } from './staticServer.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The local storage server's origin (its /__control/ endpoints steer faults). */
    storageUrl: string;
    /** The local crash-report receiver's origin (GET /__envelopes lists what arrived). */
    crashUrl: string;
    /** The local event service's origin (its /__control/ paths steer answers and faults). */
    eventServiceUrl: string;
    /** The origin of the demo promotion page, which the app's demo promotion links to. */
    promotionPageUrl: string;
  }
}

/**
 * Starts the local storage server with the demo content, a crash-report
 * receiver and a local event service, builds the app pointed at them, and serves it on 127.0.0.1 for
 * every browser test.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const storage = await startStorageServer({
    buckets: demoBuckets(undefined, { [largeBoard.folder]: largeBoard.sounds }),
  });
  const crashes = await startCrashReceiver();
  const events = await startEventService({ signingKey: eventSigningKey(process.env) });
  const promotionPage = await startPromotionPage();
  process.env.VITE_STORAGE_EMULATOR = storage.emulatorSetting;
  process.env.VITE_CRASH_DSN = crashes.dsn;
  // The tests' phone: consent given, no interstitial in the way, native ads that fail at once (so the
  // grids drop their ad cards). A test that looks at ads sets its own before the app starts.
  process.env.VITE_SIMULATED_DEVICE = JSON.stringify({
    consentStatus: 'obtained',
    noFillFormats: ['interstitial', 'native'],
    adLatencyMs: 0,
  });
  process.env.VITE_EVENT_SERVICE_EMULATOR = events.emulatorSetting;
  process.env.VITE_PROMOTION_DEMO_URL = promotionPage.demoSetting;
  const dir = await buildApp('app-e2e-');
  // Its pages that refuse to be framed let the tests open such a page of the app's own origin.
  const server = await serveStatic(dir, { headersFor: framingRefusals });
  project.provide('baseUrl', server.url);
  project.provide('storageUrl', storage.url);
  project.provide('crashUrl', crashes.url);
  project.provide('eventServiceUrl', events.url);
  project.provide('promotionPageUrl', promotionPage.url);
  return async () => {
    await server.close();
    await Promise.allSettled([storage.close(), crashes.close(), events.close(), promotionPage.close()]);
    await rm(dir, { recursive: true, force: true });
  };
}
