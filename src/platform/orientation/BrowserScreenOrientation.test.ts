/*
 * Checks that a set of orientations becomes one lock or an unlock, and that an absent, partial or
 * refusing API never makes the call throw. Each case hands the control a function returning a fake
 * API, which is asked anew on every call.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserScreenOrientation } from './BrowserScreenOrientation';
import { allOrientations, portraitOrientations } from './ScreenOrientationControl';

describe('BrowserScreenOrientation', () => {
  it('locks portrait for portrait orientations and unlocks for all', () => {
    const lock = vi.fn(async () => {});
    const unlock = vi.fn();
    const control = new BrowserScreenOrientation(() => ({ lock, unlock }));
    control.setPreferredOrientations(portraitOrientations);
    expect(lock).toHaveBeenCalledWith('portrait');
    control.setPreferredOrientations(allOrientations);
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a missing API', () => undefined],
    ['a refused lock', () => ({ lock: () => Promise.reject(new DOMException('not allowed')) })],
    [
      'a lock that throws',
      () => ({
        // Throws during the call itself, unlike the refused lock above, which returns a rejected
        // promise; the control handles the two separately.
        lock: () => {
          throw new TypeError('no');
        },
      }),
    ],
    ['an API without lock', () => ({})],
  ])('changes nothing and raises nothing with %s', async (_name, api) => {
    const control = new BrowserScreenOrientation(api);
    expect(() => control.setPreferredOrientations(portraitOrientations)).not.toThrow();
    await Promise.resolve();
  });
});
