/*
 * Checks that a request built for a remote HTTPS address is passed on with only its origin
 * replaced, using an inner client that records addresses instead of touching the network.
 */
import { describe, expect, it } from 'vitest';
import { EmulatorHttpClient } from './EmulatorHttpClient';
import type { HttpClient } from './HttpClient';

function client() {
  const sent: string[] = [];
  const inner: HttpClient = {
    get: async (url) => {
      sent.push(url);
      return { status: 200, body: '{}' };
    },
  };
  return { sent, emulator: new EmulatorHttpClient({ host: '127.0.0.1', port: 9300 }, inner) };
}

describe('EmulatorHttpClient', () => {
  it('sends the built request to the local service with its path and query unchanged', async () => {
    const { sent, emulator } = client();
    // The escaped space must stay "%20"; decoding and rebuilding the query could alter it.
    await emulator.get('https://events.example.test/v3/ping/?_v=3&a=x%20y&l=1');
    expect(sent).toEqual(['http://127.0.0.1:9300/v3/ping/?_v=3&a=x%20y&l=1']);
  });

  it.each(['http://events.example.test/v3/ping/', 'ftp://events.example.test/'])(
    'refuses %s, which is not an HTTPS request',
    async (url) => {
      const { sent, emulator } = client();
      await expect(emulator.get(url)).rejects.toThrow(TypeError);
      // The protocol is checked before the inner client is called, so a refused address leaves no
      // request.
      expect(sent).toEqual([]);
    },
  );
});
