import { rm } from 'node:fs/promises';
import type { TestProject } from 'vitest/node';
import { demoBuckets } from '../server/contentBuckets.mjs';
import { startCrashReceiver } from '../server/crashReceiver.mjs';
import { startStorageServer } from '../server/storageServer.mjs';
import { buildApp } from './buildApp.mjs';
import { serveStatic } from './staticServer.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The local storage server's origin (its /__control/ endpoints steer faults). */
    storageUrl: string;
    /** The local crash-report receiver's origin (GET /__envelopes lists what arrived). */
    crashUrl: string;
  }
}

/**
 * Starts the local storage server with the demo content and a crash-report
 * receiver, builds the app pointed at both, and serves it on 127.0.0.1 for
 * every browser test.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const storage = await startStorageServer({ buckets: demoBuckets() });
  const crashes = await startCrashReceiver();
  process.env.VITE_STORAGE_EMULATOR = storage.emulatorSetting;
  process.env.VITE_CRASH_DSN = crashes.dsn;
  const dir = await buildApp('app-e2e-');
  const server = await serveStatic(dir);
  project.provide('baseUrl', server.url);
  project.provide('storageUrl', storage.url);
  project.provide('crashUrl', crashes.url);
  return async () => {
    await server.close();
    await Promise.allSettled([storage.close(), crashes.close()]);
    await rm(dir, { recursive: true, force: true });
  };
}
