/*
 * Drives the host lookup with fetchers passed to its constructor, so no request leaves the test.
 * Any settled answer counts as reaching the host, whatever it holds, while a rejection or a
 * timeout becomes a `SocketError`. The address is worked out from the host's text alone.
 */
import { describe, expect, it } from 'vitest';
import { SocketError } from '../network/errors';
import { internetAddressOf, RequestHostLookup } from './HostLookup';

describe('RequestHostLookup', () => {
  it('answers with the host once it answers a request, over plain HTTP for the loopback host', async () => {
    const asked: string[] = [];
    const lookup = new RequestHostLookup(async (url) => {
      asked.push(url);
      return {};
    });
    // The port stays in the requested URL but is dropped from the address.
    expect(await lookup.lookup('127.0.0.1:9199')).toEqual([
      { address: '127.0.0.1', rawAddress: new Uint8Array([127, 0, 0, 1]) },
    ]);
    const [named] = await lookup.lookup('firebasestorage.googleapis.com');
    expect(named?.rawAddress.length).toBeGreaterThan(0);
    expect(asked).toEqual(['http://127.0.0.1:9199/', 'https://firebasestorage.googleapis.com/']);
  });

  it.each([
    ['a refused request', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['no answer in time', () => new Promise<never>(() => {})],
  ])('counts %s as a socket error', async (_case, fetcher) => {
    // Twenty milliseconds replace the default five seconds, so the request that never settles is
    // given up quickly.
    const lookup = new RequestHostLookup(fetcher, 20);
    await expect(lookup.lookup('example.test')).rejects.toBeInstanceOf(SocketError);
  });

  it.each([['https://x.test'], ['x.test/path'], ['x test'], ['']])(
    'refuses %j, which is not a host',
    async (host) => {
      // This fetcher would succeed, so the rejection can come only from the host check made before
      // the request.
      const lookup = new RequestHostLookup(async () => ({}));
      await expect(lookup.lookup(host)).rejects.toBeInstanceOf(TypeError);
    },
  );

  it('reads IPv4 literals as four bytes and other names as their text', () => {
    expect([...internetAddressOf('10.0.2.2').rawAddress]).toEqual([10, 0, 2, 2]);
    // 999 is above 255, so the name is not read as IPv4 and its nine characters become nine bytes.
    expect(internetAddressOf('999.1.1.1').rawAddress).toHaveLength(9);
  });
});
