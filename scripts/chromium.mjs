// Finds the Chromium the browser tests drive, installing Debian's package
// when none is found and this machine lets us (root with apt-get); otherwise
// says in one line what to install or set. Never downloads a browser.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser'];

export const missingChromiumMessage =
  "No Chromium found: install Debian's chromium (apt-get install chromium, as root) or set CHROMIUM_PATH to a Chromium binary.";

/** @param {string} path */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * @typedef {object} ChromiumHost
 * @property {Record<string, string | undefined>} env
 * @property {(path: string) => boolean} isExecutable
 * @property {number | undefined} uid the user id, undefined where the system has none
 * @property {(command: string, args: readonly string[], env: Record<string, string | undefined>) => boolean} run
 *   runs a command to its end, true when it succeeded
 * @property {(line: string) => void} log
 */

/** The machine itself. @returns {ChromiumHost} */
export function systemHost() {
  return {
    env: process.env,
    isExecutable: executable,
    uid: typeof process.getuid === 'function' ? process.getuid() : undefined,
    run: (command, args, env) =>
      spawnSync(command, args, { env, stdio: ['ignore', 'ignore', 'inherit'] }).status === 0,
    log: (line) => console.log(line),
  };
}

/** The first program of `programs` on the PATH. @param {ChromiumHost} host @param {readonly string[]} programs */
function onPath(host, programs) {
  for (const dir of (host.env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    for (const name of programs) {
      const candidate = join(dir, name);
      if (host.isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * The Chromium to drive: CHROMIUM_PATH when set (it must be executable), else
 * the first chromium on the PATH, else undefined.
 * @param {ChromiumHost} host
 */
export function findChromium(host) {
  const set = host.env.CHROMIUM_PATH;
  if (set !== undefined && set !== '') {
    if (!host.isExecutable(set))
      throw new Error(`CHROMIUM_PATH is set to ${set}, which is not an executable file.`);
    return set;
  }
  return onPath(host, names);
}

/**
 * The Chromium to drive, installing Debian's package first when none is
 * found and the machine allows it. Throws an error with a one-line message
 * saying what to install or set when there is none.
 * @param {ChromiumHost} [host]
 */
export function ensureChromium(host = systemHost()) {
  const found = findChromium(host);
  if (found !== undefined) return found;
  const aptGet = onPath(host, ['apt-get']);
  if (host.uid !== 0 || aptGet === undefined) throw new Error(missingChromiumMessage);
  host.log("No Chromium found: installing Debian's chromium with apt-get.");
  const env = { ...host.env, DEBIAN_FRONTEND: 'noninteractive' };
  const installed =
    host.run(aptGet, ['update', '-qq'], env) && host.run(aptGet, ['install', '-y', '-qq', 'chromium'], env);
  const after = installed ? findChromium(host) : undefined;
  if (after === undefined)
    throw new Error(`Installing chromium with apt-get failed. ${missingChromiumMessage}`);
  return after;
}
