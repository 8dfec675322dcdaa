// Browser tests: builds the app (simulated Android host), serves it on
// 127.0.0.1 and runs every e2e/*.e2e.ts test in Debian's Chromium.
import { startVitest } from 'vitest/node';
import { ensureChromium } from '../scripts/chromium.mjs';

// Before building anything: a machine without Chromium gets Debian's when it
// can, or one line saying what to install or set.
try {
  process.env.CHROMIUM_PATH = ensureChromium();
} catch (error) {
  console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const vitest = await startVitest('test', process.argv.slice(2), {
  config: new URL('./vitest.e2e.config.ts', import.meta.url).pathname,
  run: true,
  watch: false,
});

let passed = 0;
let failed = 0;
let skipped = 0;
/** @param {readonly import('vitest/node').RunnerTask[]} tasks */
function count(tasks) {
  for (const task of tasks) {
    if (task.type === 'test') {
      const state = task.result?.state;
      if (state === 'pass') passed++;
      else if (state === 'fail') failed++;
      else skipped++;
    } else if (task.tasks) {
      if (task.result?.state === 'fail' && task.tasks.length === 0) failed++;
      count(task.tasks);
    }
  }
}
count(vitest?.state.getFiles() ?? []);
await vitest?.close();
// Vitest sets a failing exit code for errors outside the tests too (set-up, unhandled rejections).
const runFailed = vitest === undefined || (process.exitCode !== undefined && process.exitCode !== 0);
const ok = failed === 0 && !runFailed;
const extra = [skipped > 0 ? `${skipped} skipped` : '', runFailed && failed === 0 ? 'run failed' : '']
  .filter((part) => part !== '')
  .map((part) => `, ${part}`)
  .join('');
console.log(`e2e: ${passed} passed, ${failed} failed${extra}`);
process.exit(ok ? 0 : 1);
