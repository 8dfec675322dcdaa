// Builds the app for the browser tests (on the simulated Android host) and the benchmarks.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds for `host` ("simulated-android" or "browser") into a fresh temporary
 * folder and answers it. Extra options go to vite's build.
 * @param {string} prefix
 * @param {import('vite').InlineConfig} [options]
 * @param {'simulated-android' | 'browser'} [host]
 */
export async function buildApp(prefix, options = {}, host = 'simulated-android') {
  process.env.VITE_PLATFORM_HOST = host;
  const outDir = await mkdtemp(join(tmpdir(), prefix));
  await build({
    root: projectRoot,
    logLevel: 'warn',
    ...options,
    build: { outDir, emptyOutDir: true, sourcemap: false, ...options.build },
  });
  return outDir;
}
