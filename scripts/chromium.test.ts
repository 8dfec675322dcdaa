/*
 * Checks how Chromium is found and installed without touching the real machine. Each case builds a
 * fake host from a few options, passes it to the code under test, and compares the returned path
 * or error and the commands recorded. The fake shares one set of executables between lookup and
 * installation, so an install can change what the next search finds.
 */
import { describe, expect, it } from 'vitest';
import { ensureChromium, findChromium, missingChromiumMessage, type ChromiumHost } from './chromium.mjs';

/** A machine with the given executables, recording the commands run on it. */
function machine(options: {
  executables: string[];
  /**
   * Left out, it stands for a system that has no user ids.
   */
  uid?: number;
  env?: Record<string, string>;
  /**
   * The path that becomes executable when the install command runs. Without it the install
   * succeeds but brings no program.
   */
  installs?: string;
  aptFails?: boolean;
}) {
  const files = new Set(options.executables);
  const commands: { command: string; args: readonly string[]; frontend: string | undefined }[] = [];
  const host: ChromiumHost = {
    env: { PATH: '/usr/local/bin:/usr/bin', ...options.env },
    isExecutable: (path) => files.has(path),
    uid: options.uid,
    run: (command, args, env) => {
      // Recorded before the failure check, so a command that fails is listed too.
      commands.push({ command, args, frontend: env.DEBIAN_FRONTEND });
      if (options.aptFails === true) return false;
      if (args[0] === 'install' && options.installs !== undefined) files.add(options.installs);
      return true;
    },
    log: () => {},
  };
  return { host, commands };
}

describe('findChromium', () => {
  // In the second case /usr/local/bin comes first on the PATH, so its chromium-browser wins over
  // chromium in /usr/bin: directory order counts before name order.
  it.each([
    ['chromium on the PATH', ['/usr/bin/chromium'], {}, '/usr/bin/chromium'],
    [
      'the first directory of the PATH first',
      ['/usr/bin/chromium', '/usr/local/bin/chromium-browser'],
      {},
      '/usr/local/bin/chromium-browser',
    ],
    [
      'CHROMIUM_PATH over the PATH',
      ['/usr/bin/chromium', '/opt/c/chrome'],
      { CHROMIUM_PATH: '/opt/c/chrome' },
      '/opt/c/chrome',
    ],
    ['nothing', [], {}, undefined],
  ])('finds %s', (_, executables, env, expected) => {
    expect(findChromium(machine({ executables, env }).host)).toBe(expected);
  });

  it('refuses a CHROMIUM_PATH that is not an executable', () => {
    // A usable Chromium is on the PATH, yet the wrong setting throws instead of falling back to
    // it.
    expect(() =>
      findChromium(machine({ executables: ['/usr/bin/chromium'], env: { CHROMIUM_PATH: '/nope' } }).host),
    ).toThrow('CHROMIUM_PATH is set to /nope');
  });
});

describe('ensureChromium', () => {
  it('installs nothing when Chromium is there', () => {
    // Root and apt-get are both present, so only finding Chromium first explains the empty command
    // list.
    const { host, commands } = machine({ executables: ['/usr/bin/chromium', '/usr/bin/apt-get'], uid: 0 });
    expect(ensureChromium(host)).toBe('/usr/bin/chromium');
    expect(commands).toEqual([]);
  });

  it("installs Debian's chromium without questions as root with apt-get", () => {
    const { host, commands } = machine({
      executables: ['/usr/bin/apt-get'],
      uid: 0,
      installs: '/usr/bin/chromium',
    });
    expect(ensureChromium(host)).toBe('/usr/bin/chromium');
    // The package lists must be updated before the install, and both commands need the setting
    // that stops apt from asking questions.
    expect(commands.map((c) => [c.command, c.args[0], c.frontend])).toEqual([
      ['/usr/bin/apt-get', 'update', 'noninteractive'],
      ['/usr/bin/apt-get', 'install', 'noninteractive'],
    ]);
    expect(commands[1]?.args).toEqual(expect.arrayContaining(['-y', 'chromium']));
  });

  it.each([
    ['not root', { executables: ['/usr/bin/apt-get'], uid: 1000 }],
    ['without apt-get', { executables: [], uid: 0 }],
    ['where the system has no user ids', { executables: ['/usr/bin/apt-get'] }],
  ])('stops at once with what to install or set %s', (_, options) => {
    const { host, commands } = machine(options);
    expect(() => ensureChromium(host)).toThrow(missingChromiumMessage);
    // Nothing may run, not even the update, when the install could not follow.
    expect(commands).toEqual([]);
    expect(missingChromiumMessage).not.toContain('\n');
    expect(missingChromiumMessage).toContain('CHROMIUM_PATH');
  });

  it.each([
    ['apt-get fails', { aptFails: true }],
    ['the package brings no chromium', {}],
  ])('stops with the same line when %s', (_, options) => {
    const { host } = machine({ executables: ['/usr/bin/apt-get'], uid: 0, ...options });
    // A string given to toThrow matches part of the message, so the sentence about the failed
    // install in front of it is allowed.
    expect(() => ensureChromium(host)).toThrow(missingChromiumMessage);
  });
});
