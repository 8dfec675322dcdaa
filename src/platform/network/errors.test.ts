/*
 * Checks how errors are sorted into timeouts, socket failures and others, and how `withTimeout`
 * races an operation against its limit. The race is tried with operations that settle first and
 * with one that fails only after the limit, where the caller must see the timeout and the process
 * no unhandled rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  isNetworkError,
  isSocketError,
  isTimeoutError,
  SocketError,
  TimeoutError,
  withTimeout,
} from './errors';

afterEach(() => {
  vi.useRealTimers();
});

describe('network error kinds', () => {
  // Each row holds the error, then whether it counts as a timeout and as a socket error; a network
  // error is expected when either is true.
  it.each([
    [new TimeoutError('slow'), true, false],
    [new SocketError('No network connection detected'), false, true],
    [new Error('other'), false, false],
    ['a text', false, false],
  ])('classifies %s', (error, timeout, socket) => {
    expect(isTimeoutError(error)).toBe(timeout);
    expect(isSocketError(error)).toBe(socket);
    expect(isNetworkError(error)).toBe(timeout || socket);
  });

  it('writes the kind and the message as text', () => {
    expect(String(new SocketError('No network connection detected'))).toBe(
      'SocketError: No network connection detected',
    );
  });
});

describe('withTimeout', () => {
  it('passes a result or failure that comes in time through unchanged', async () => {
    await expect(withTimeout(Promise.resolve(4), 10, 'x')).resolves.toBe(4);
    const failure = new Error('boom');
    await expect(withTimeout(Promise.reject(failure), 10, 'x')).rejects.toBe(failure);
  });

  it('fails with a timeout at the limit and absorbs the late failure of the operation', async () => {
    // setImmediate stays real: unhandled rejections are reported after a real turn of the event loop.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // The promise's executor runs at once and replaces this placeholder, so the test can fail
      // the operation when it chooses.
      let reject: (e: Error) => void = () => {};
      const slow = new Promise<never>((_, r) => (reject = r));
      const limited = withTimeout(slow, 500, 'Listing "x"');
      // The expectation is attached before the clock moves, so the rejection at 500 ms already has
      // a handler.
      const check = expect(limited).rejects.toThrow(
        new TimeoutError('Listing "x" did not complete within 500 ms', 500),
      );
      await vi.advanceTimersByTimeAsync(500);
      await check;
      reject(new Error('late'));
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((r) => setImmediate(r));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
