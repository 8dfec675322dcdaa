// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { appServerAnswers } from './appServer';

describe('appServerAnswers', () => {
  it.each([
    ['an answer of any status', () => Promise.resolve(new Response(null, { status: 404 })), true],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('counts %s', async (_, answer, expected) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    expect(await appServerAnswers(1_000)).toBe(expected);
    expect(fetch).toHaveBeenCalledWith(
      window.location.href,
      expect.objectContaining({ method: 'HEAD', cache: 'no-store' }),
    );
    vi.unstubAllGlobals();
  });

  it('gives up on a server that does not answer in time', async () => {
    vi.stubGlobal(
      'fetch',
      (_: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(init.signal!.reason)),
        ),
    );
    expect(await appServerAnswers(10)).toBe(false);
    vi.unstubAllGlobals();
  });
});
