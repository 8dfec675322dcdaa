/*
 * Checks `hasInternet` against a fake host lookup, covering the answers it turns into true or
 * false and the socket error it lets through.
 */
import { describe, expect, it } from 'vitest';
import { FakeHostLookup, SocketError } from '../../platform';
import { hasInternet } from './internetCheck';

describe('hasInternet', () => {
  // In the last row an address is present, yet the result is false because its raw form has length
  // 0.
  it.each([
    [
      'an address with its raw form',
      [{ address: '127.0.0.1', rawAddress: new Uint8Array([127, 0, 0, 1]) }],
      true,
    ],
    ['no address', [], false],
    ['a first address without a raw form', [{ address: 'x', rawAddress: new Uint8Array() }], false],
  ])('is %s → %s', async (_case, answer, expected) => {
    const lookup = new FakeHostLookup();
    lookup.answer = answer;
    expect(await hasInternet(lookup, 'storage.test')).toBe(expected);
    // The host passed in is looked up exactly once, in place of the default test host.
    expect(lookup.lookups).toEqual(['storage.test']);
  });

  it('passes a socket error of the lookup on', async () => {
    const lookup = new FakeHostLookup();
    lookup.answer = new SocketError("Failed host lookup: 'storage.test'");
    await expect(hasInternet(lookup, 'storage.test')).rejects.toBeInstanceOf(SocketError);
  });
});
