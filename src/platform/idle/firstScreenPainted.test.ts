/*
 * Stubs the global that `firstScreenPainted` reads with a pending, a missing and a rejected
 * promise: only the pending one holds it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstScreenPainted, firstScreenPaintedKey } from './firstScreenPainted';

afterEach(() => vi.unstubAllGlobals());

describe('the first screen painted', () => {
  it('waits for the promise the document left', async () => {
    let paint = (): void => {};
    vi.stubGlobal(firstScreenPaintedKey, new Promise<void>((resolve) => (paint = resolve)));
    let done = false;
    void firstScreenPainted().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    paint();
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it.each([
    ['no promise', () => undefined],
    ['a failed one', () => Promise.reject(new Error('refused'))],
  ])('resolves with %s', async (_case, left) => {
    // The promise is made inside the test, so a rejected one gets its handler in the same turn.
    vi.stubGlobal(firstScreenPaintedKey, left());
    await expect(firstScreenPainted()).resolves.toBeUndefined();
  });
});
