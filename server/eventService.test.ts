/*
 * Drives one event service over real HTTP on a free port and compares its answers with what it
 * recorded. Requests go through small helpers for pings, signed reports and control paths, and the
 * checks then read either the response or the service's own `requests`, `counts` and `pings()`.
 * Faults, answer, latency and log are shared by all the tests, so they must run one after another,
 * with a reset before each. Tables whose rows compute signatures use only the key, as they are
 * built before the service has started.
 */
import { createHmac } from 'node:crypto';
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import defaults from '../config/account.defaults.json';
import {
  eventSignature,
  eventSigningKey,
  startEventService,
  type EventService,
  type EventServiceFault,
} from './eventService.mjs';

const signingKey = '0a1b2c3d';
let service: EventService;

beforeAll(async () => {
  service = await startEventService({ signingKey });
});
afterAll(async () => {
  await service.close();
});
// The faults, the latency and the configured answer would otherwise carry over to the next test.
// `clearRequests` also sets the three counts to zero, which is why tests can expect exact numbers.
beforeEach(() => {
  service.clearFaults();
  service.resetAnswer();
  service.setLatency(0);
  service.clearRequests();
});

const ping = (query = '_v=3&a=app&l=1&f=0&_cb=1') => fetch(`${service.url}/v3/ping/?${query}`);
const body = async (response: Response) => ({ status: response.status, text: await response.text() });

/**
 * The service signs a, t, n and e in that order, joined by colons, and finds them by name, so the
 * order here does not matter and `_v` is not covered. Without a signature `_s` is left out
 * altogether.
 */
function reportQuery(t: string, signature?: string): string {
  const query = new URLSearchParams({ _v: '3', a: 'app', n: 'admob', e: 'i', t });
  if (signature !== undefined) query.append('_s', signature);
  return query.toString();
}

const control = (path: string, init: RequestInit = {}) => fetch(`${service.url}/__control/${path}`, init);

describe('ping', () => {
  it('answers interstitials on without a delay change by default and records the query in order', async () => {
    const response = await ping('_v=3&a=app-1&l=1&f=0&_cb=1700000000123');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toEqual({ isEnabled: true });
    // Pairs in a list, not an object, so that a change in the order of the keys fails the test.
    expect(service.pings()).toEqual([
      [
        ['_v', '3'],
        ['a', 'app-1'],
        ['l', '1'],
        ['f', '0'],
        ['_cb', '1700000000123'],
      ],
    ]);
    expect(service.counts.pings).toBe(1);
  });

  it('answers the configured JSON, with its status, until reset', async () => {
    service.setAnswer({ isEnabled: false, interstitialDelay: 5000 }, 503);
    expect(await body(await ping())).toEqual({
      status: 503,
      text: '{"isEnabled":false,"interstitialDelay":5000}',
    });
    service.resetAnswer();
    expect(await body(await ping())).toEqual({ status: 200, text: '{"isEnabled":true}' });
  });

  // None of these faults has `times`, so each lasts until the next reset. The list fault wraps the
  // current answer's text in brackets, while the wrong types are a fixed object that ignores the
  // answer.
  it.each<[EventServiceFault, number, string]>([
    [{ kind: 'status', status: 502 }, 502, '<html><body><h1>502</h1></body></html>'],
    [{ kind: 'malformed' }, 200, '{"isEnabled": tr'],
    [{ kind: 'list' }, 200, '[{"isEnabled":true}]'],
    [
      { kind: 'wrongTypes' },
      200,
      '{"isEnabled":"false","interstitialDelay":"5000","splashDelayMin":"1","splashDelayMax":"2"}',
    ],
  ])('answers the fault %j', async (fault, status, text) => {
    service.setFaults([fault]);
    expect(await body(await ping())).toEqual({ status, text });
  });

  it('drops the connection, then answers again once the fault is used up', async () => {
    service.setFaults([{ kind: 'drop', times: 1 }]);
    await expect(ping()).rejects.toThrow();
    expect((await ping()).status).toBe(200);
    // A ping is counted before its fault is applied, so the dropped one counts too: 1 dropped + 1
    // answered = 2.
    expect(service.counts.pings).toBe(2);
  });

  it('delays its answer by the latency of a fault', async () => {
    service.setFaults([{ kind: 'latency', ms: 150, op: 'ping' }]);
    const started = performance.now();
    await (await ping()).text();
    // 10 ms less than the fault's 150, since a timer and this clock may differ slightly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('answers 404 to another path and records it', async () => {
    expect((await fetch(`${service.url}/v3/other/`)).status).toBe(404);
    expect(service.requests.map((r) => r.endpoint)).toEqual(['other']);
  });
});

describe('impression reports', () => {
  it('accepts a report signed with the key and counts it', async () => {
    const signature = eventSignature('app:1700000000123:admob:i', signingKey);
    const response = await fetch(`${service.url}/v3/event/?${reportQuery('1700000000123', signature)}`);
    expect(response.status).toBe(200);
    expect(service.counts).toEqual({ pings: 0, reports: 1, refused: 0 });
    expect(service.requests[0]).toMatchObject({ endpoint: 'event', accepted: true });
  });

  // Each row fails for its own reason: no `_s`, a text signed with t=1 while 1700000000123 is
  // sent, another key, letter case, and length. The short one matters because `timingSafeEqual`
  // throws on buffers of unequal length, so the lengths must be compared first.
  it.each([
    ['a missing signature', undefined],
    ['a signature of another time', eventSignature('app:1:admob:i', signingKey)],
    ['a signature under another key', eventSignature('app:1700000000123:admob:i', 'ffffffff')],
    [
      'the plain Base64 text, not lower-cased',
      createHmac('sha1', signingKey).update('app:1700000000123:admob:i').digest('base64url'),
    ],
    ['a shorter signature', 'abc'],
  ])('refuses and counts %s', async (_, signature) => {
    const response = await fetch(`${service.url}/v3/event/?${reportQuery('1700000000123', signature)}`);
    expect(response.status).toBe(403);
    expect(service.counts).toEqual({ pings: 0, reports: 0, refused: 1 });
    expect(service.requests[0]?.accepted).toBe(false);
  });

  it('signs in lower-case URL-safe Base64 without padding', () => {
    // SHA-1 gives 20 bytes, 160 bits; at 6 bits a character that is 27 characters once the padding
    // is gone.
    expect(eventSignature('app:1:admob:i', signingKey)).toMatch(/^[a-z0-9_-]{27}$/);
  });
});

describe('control', () => {
  it('takes the answer, faults and latency from requests without an origin', async () => {
    expect((await control('answer', { method: 'PUT', body: '{"isEnabled": false}' })).status).toBe(200);
    expect(await (await ping()).json()).toEqual({ isEnabled: false });
    await control('faults', { method: 'PUT', body: '{"kind": "status", "status": 500, "times": 1}' });
    expect((await ping()).status).toBe(500);
    const state = (await (await control('state')).json()) as Record<string, unknown>;
    expect(state).toMatchObject({ answer: { isEnabled: false }, pings: 2, latencyMs: 0 });
    const requests = (await (await control('requests')).json()) as unknown[];
    // Only the two pings: control requests are answered before the log is reached.
    expect(requests).toHaveLength(2);
    await control('requests', { method: 'DELETE' });
    // `service.requests` is the array taken from the log at start, so this also requires that
    // clearing empties that same array.
    expect(service.requests).toEqual([]);
  });

  it('takes requests from its own origin and refuses every other origin', async () => {
    const from = (origin: string) => control('answer', { method: 'DELETE', headers: { origin } });
    expect((await from(service.url)).status).toBe(200);
    // The same host on another port is already another origin.
    const refused = await from('http://127.0.0.1:1');
    expect(refused.status).toBe(403);
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['another host name', 'rebound.example', 403],
    ['localhost', 'localhost', 200],
  ])('answers a request addressed to %s with %i', async (_, name, expected) => {
    // The connection still goes to the service's own address and only the Host header changes, so
    // the name is never looked up.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const sent = request(`${service.url}/__control/requests`, {
        headers: { host: `${name}:${service.port}` },
      });
      sent.on('response', (response) => {
        // Discards the body so that the connection is not held open by unread data.
        response.resume();
        resolve(response.statusCode);
      });
      sent.on('error', reject);
      sent.end();
    });
    expect(status).toBe(expected);
  });

  it.each([
    ['faults', 'PUT', '{"kind": "explode"}', 400],
    ['faults', 'PUT', 'not json', 400],
    ['answer', 'PUT', '', 400],
    ['answer?status=99', 'PUT', '{}', 400],
    ['latency', 'PUT', '{"ms": -1}', 400],
    ['nothing', 'GET', '', 404],
  ])('refuses %s %s %s', async (path, method, requestBody, status) => {
    // Rows without a body must leave it out, as fetch throws for a GET that carries one.
    const init: RequestInit = requestBody === '' ? { method } : { method, body: requestBody };
    expect((await control(path, init)).status).toBe(status);
  });

  // JSON.parse turns 1e309 into Infinity, and 3e9 is above the limit of 2147483647, so both are
  // numbers that only a range check refuses.
  it.each([
    ['a text', '{"ms": "50"}'],
    ['a bool', '{"ms": true}'],
    ['a list', '{"ms": []}'],
    ['no number', '{}'],
    ['an endless number', '{"ms": 1e309}'],
    ['more than a timer can wait', '{"ms": 3e9}'],
  ])('refuses a latency of %s and keeps the one it had', async (_, requestBody) => {
    const res = await control('latency', { method: 'PUT', body: requestBody });
    expect(res.status).toBe(400);
    expect(await (await control('state')).json()).toMatchObject({ latencyMs: 0 });
  });

  // Unlike 1e309, 1e300 is finite and survives the JSON text, so the upper limit has to catch it.
  it.each([
    ['a latency beyond what a timer can wait', { kind: 'latency', ms: 1e300 }],
    ['a latency of a text', { kind: 'latency', ms: '50' }],
    ['a fractional count', { kind: 'drop', times: 1.5 }],
  ])('refuses a fault with %s and keeps the faults it had', async (_, fault) => {
    const res = await control('faults', { method: 'PUT', body: JSON.stringify(fault) });
    expect(res.status).toBe(400);
    expect(await (await control('state')).json()).toMatchObject({ faults: [] });
  });

  it('refuses latencies a timer cannot wait when set from code', async () => {
    expect(() => service.setLatency(3e9)).toThrow(RangeError);
    expect(() => service.setLatency(Number.NaN)).toThrow(RangeError);
    expect(() => service.setFaults([{ kind: 'latency', ms: 1e300 }])).toThrow(TypeError);
    // The options are checked before the server starts listening, so a refused start leaves
    // nothing to close.
    await expect(startEventService({ signingKey, latencyMs: 2 ** 31 })).rejects.toThrow(RangeError);
    // The largest delay allowed, almost 25 days, now applies to the shared service. A ping sent in
    // this test after it would hang; the next reset puts it back to 0.
    expect(() => service.setLatency(2 ** 31 - 1)).not.toThrow();
  });

  it('refuses a fault of an unknown kind given as an option', async () => {
    await expect(
      startEventService({ signingKey, faults: [{ kind: 'explode' } as unknown as EventServiceFault] }),
    ).rejects.toThrow('Not a fault');
  });
});

describe('eventSigningKey', () => {
  // The last row shows that a value not made of 8 hexadecimal digits counts as unset and gives way
  // to the default, without an error.
  it.each([
    [{}, defaults.eventService.signingKey],
    [{ VITE_EVENT_SIGNING_KEY: 'a1b2c3d4' }, 'a1b2c3d4'],
    [{ VITE_EVENT_SIGNING_KEY: 'not-a-key' }, defaults.eventService.signingKey],
  ])('with %j is the key the app signs with', (env, key) => {
    expect(eventSigningKey(env)).toBe(key);
  });
});
