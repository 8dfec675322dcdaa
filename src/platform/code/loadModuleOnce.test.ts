/*
 * Exercises the loader that loadModuleOnce returns, using import functions that fail or succeed on
 * cue, so no real module is fetched. The loader reads the page's origin and the online flag from
 * globals, so both are stubbed before each test and restored afterwards. Successive calls of one
 * loader stand for a user's repeated tries, and their order matters because the loader remembers
 * which addresses failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketError } from '../network/errors';
import { loadModuleOnce } from './loadModuleOnce';

const origin = 'https://app.test';
const viewerAddress = `${origin}/assets/Viewer-a1.js`;
/** The failure a browser gives for a module it could not fetch, then at once for every later import of it. */
const unfetched = (address: string): TypeError =>
  new TypeError(`Failed to fetch dynamically imported module: ${address}`);

beforeEach(() => {
  vi.stubGlobal('location', new URL(`${origin}/gallery`));
  vi.stubGlobal('navigator', { onLine: true });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loadModuleOnce', () => {
  it('loads the code once, and fetches it again on the next call after a fetch that failed', async () => {
    const answers: (() => Promise<{ readonly name: string }>)[] = [
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      async () => ({ name: 'viewer' }),
    ];
    let imports = 0;
    // There are only two answers, so a third import would call undefined and reject; the third
    // load below must come from the kept result.
    const load = loadModuleOnce(() => answers[imports++]!());
    await expect(load()).rejects.toBeInstanceOf(TypeError);
    expect(await load()).toEqual({ name: 'viewer' });
    await load();
    expect(imports).toBe(2);
  });

  it('fetches a module the browser kept as failed afresh, by a new address each time, until it loads', async () => {
    const fetchedAgain: string[] = [];
    const load = loadModuleOnce(
      () => Promise.reject(unfetched(viewerAddress)),
      async (address) => {
        fetchedAgain.push(address);
        if (fetchedAgain.length === 1) throw unfetched(address);
        return { name: 'viewer' };
      },
    );
    await expect(load()).rejects.toThrow(viewerAddress);
    // The first failure only records the address; a fresh address is tried from the second failure
    // on.
    expect(fetchedAgain).toEqual([]);
    // The retry fails naming the address with its query, yet the caller gets the original error,
    // without "?load-attempt=1".
    await expect(load()).rejects.toThrow(unfetched(viewerAddress).message);
    expect(await load()).toEqual({ name: 'viewer' });
    expect(await load()).toEqual({ name: 'viewer' });
    expect(fetchedAgain).toEqual([`${viewerAddress}?load-attempt=1`, `${viewerAddress}?load-attempt=2`]);
  });

  it.each([
    ['on another origin', 'https://elsewhere.test/assets/Viewer-a1.js'],
    ['a style sheet', `${origin}/assets/index-b2.css`],
    ['not an address', 'Viewer-a1.js'],
  ])('imports no address it was not given when the one a failure names is %s', async (_case, named) => {
    const importAgain = vi.fn(async () => ({}));
    const load = loadModuleOnce(() => Promise.reject(unfetched(named)), importAgain);
    // Two loads are needed, since even an accepted address is not imported again after its first
    // failure.
    await expect(load()).rejects.toBeInstanceOf(TypeError);
    await expect(load()).rejects.toBeInstanceOf(TypeError);
    expect(importAgain).not.toHaveBeenCalled();
  });

  it('starts no fetch while the browser reports itself offline, so that nothing is kept as failed', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    let imports = 0;
    const load = loadModuleOnce(async () => ({ name: 'viewer', imports: ++imports }));
    await expect(load()).rejects.toBeInstanceOf(SocketError);
    // The offline check runs before the import, so the count stays 0 and the first online load
    // gets 1.
    expect(imports).toBe(0);
    vi.stubGlobal('navigator', { onLine: true });
    expect(await load()).toEqual({ name: 'viewer', imports: 1 });
  });
});
