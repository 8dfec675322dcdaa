// Builds the app for the browser tests and the benchmark, on the simulated Android host.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** Builds into a fresh temporary folder and answers it. Extra options go to vite's build. */
export async function buildApp(prefix, options = {}) {
  process.env.VITE_PLATFORM_HOST = 'simulated-android';
  const outDir = await mkdtemp(join(tmpdir(), prefix));
  await build({
    root: projectRoot,
    logLevel: 'warn',
    ...options,
    build: { outDir, emptyOutDir: true, sourcemap: false, ...options.build },
  });
  return outDir;
}
