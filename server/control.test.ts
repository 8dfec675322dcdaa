// The control paths of the three local servers behind their one guard.
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoBuckets } from './contentBuckets.mjs';
import { controlBodyLimit, droppedHeader, logLimits, maxJsonDepth } from './control.mjs';
import { startCrashReceiver, type CrashReceiver } from './crashReceiver.mjs';
import { startEventService, type EventService } from './eventService.mjs';
import { startStorageServer, type StorageServer } from './storageServer.mjs';

/**
 * The hook below assigns these three before a test runs, but the tables in this file are built
 * earlier, while the tests are being collected. The tables therefore hold functions such as `() =>
 * storage.url`; reading the value directly there would fail on undefined.
 */
let storage: StorageServer;
let events: EventService;
let crashes: CrashReceiver;

beforeAll(async () => {
  [storage, events, crashes] = await Promise.all([
    startStorageServer({ buckets: demoBuckets() }),
    startEventService({ signingKey: '0a1b2c3d' }),
    startCrashReceiver(),
  ]);
});
afterAll(async () => {
  // The servers live for the whole file, so what one test records or changes is still there for
  // the next unless it clears it.
  await Promise.all([storage.close(), events.close(), crashes.close()]);
});

interface Answer {
  readonly status: number | undefined;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly text: string;
}

/** A request with exactly these headers, Host among them (fetch would not send a Host of our choosing). */
function send(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { method: options.method ?? 'GET', headers: options.headers ?? {} });
    sent.on('response', (response) => {
      let text = '';
      // Decoding in the stream keeps a character intact when its bytes are split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, text }));
    });
    // Only a failed connection rejects. A refusal such as 403 resolves like any other answer, so
    // the tests can read its status and headers.
    sent.on('error', reject);
    sent.end(options.body);
  });
}

/** Each server's path that reads what it recorded. */
const readPaths: [string, () => string, () => number][] = [
  ['the storage server', () => `${storage.url}/__control/requests`, () => storage.port],
  ['the event service', () => `${events.url}/__control/requests`, () => events.port],
  ['the crash receiver', () => `${crashes.url}/__envelopes`, () => Number(new URL(crashes.url).port)],
];

describe.each(readPaths)('%s', (_, url, port) => {
  // The first two cases vary only Host. The other three send the right Host and add an Origin or
  // Sec-Fetch-Site header, so a refusal there can't be put down to Host. The builders take the
  // port because it is known only once the server runs.
  it.each<[string, (port: number) => Record<string, string>]>([
    ['a name rebound to this machine', (p) => ({ host: `rebound.example:${p}` })],
    ['another port of this machine', () => ({ host: '127.0.0.1:1' })],
    ['a page of another origin', (p) => ({ host: `127.0.0.1:${p}`, origin: 'http://127.0.0.1:5173' })],
    ['a page of an opaque origin', (p) => ({ host: `127.0.0.1:${p}`, origin: 'null' })],
    [
      'a cross-site request without Origin',
      (p) => ({ host: `127.0.0.1:${p}`, 'sec-fetch-site': 'cross-site' }),
    ],
  ])('refuses %s, without CORS headers', async (_case, headers) => {
    const answer = await send(url(), { headers: headers(port()) });
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.text).not.toContain('"path"');
  });

  // Browsers send Sec-Fetch-Site "none" when the user opens an address directly, so it has to pass
  // where "cross-site" is refused.
  it.each<[string, (port: number) => Record<string, string>]>([
    ['a tool on this machine', (p) => ({ host: `127.0.0.1:${p}` })],
    ['a tool addressing localhost', (p) => ({ host: `localhost:${p}` })],
    ['a page of its own origin', (p) => ({ host: `127.0.0.1:${p}`, origin: `http://127.0.0.1:${p}` })],
    ['a page opened by hand', (p) => ({ host: `127.0.0.1:${p}`, 'sec-fetch-site': 'none' })],
  ])('answers %s', async (_case, headers) => {
    const answer = await send(url(), { headers: headers(port()) });
    expect(answer.status).toBe(200);
    // An empty log is listed as `[]`, so this holds even when nothing has been recorded yet.
    expect(Array.isArray(JSON.parse(answer.text))).toBe(true);
    // What it recorded is no page's to read but its own.
    expect(answer.headers['access-control-allow-origin']).not.toBe('*');
  });
});

// The crash receiver is left out because it has no such path: it would take this PUT as an
// envelope and record its body.
describe('a change from a rebound name', () => {
  it.each([
    ['the storage server', () => storage.url, () => storage.port],
    ['the event service', () => events.url, () => events.port],
  ])('is refused by %s and changes nothing', async (_, url, port) => {
    const answer = await send(`${url()}/__control/faults`, {
      method: 'PUT',
      headers: { host: `rebound.example:${port()}` },
      body: '[{"kind":"drop"}]',
    });
    expect(answer.status).toBe(403);
    // No headers are given here, so Node derives Host from the URL, and the guard lets this read
    // through where it refused the change.
    const state = JSON.parse((await send(`${url()}/__control/state`)).text) as { faults: unknown[] };
    expect(state.faults).toEqual([]);
  });
});

/** The status line's code of a request written by hand (for targets no client library sends). */
function sendRaw(url: string, head: string): Promise<number> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      // `head` is the bare request line, such as `GET * HTTP/1.1`. "Connection: close" asks the
      // server to end the socket after answering; the promise settles on that end, so a connection
      // kept alive would leave it waiting.
      socket.write(`${head}\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
    });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // "HTTP/1.1 400 Bad Request" gives 400. If the server closes without a status line, the result
    // is NaN, which fails the comparison instead of hanging the test.
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1])));
    socket.on('error', reject);
  });
}

const servers: [string, () => string][] = [
  ['the storage server', () => storage.url],
  ['the event service', () => events.url],
  ['the crash receiver', () => crashes.url],
];

describe.each(servers)('%s', (_, url) => {
  // The first target has an unclosed bracket in its host, the second has no host, and `*` is meant
  // for OPTIONS rather than GET.
  it.each(['GET http://[bad HTTP/1.1', 'GET http:// HTTP/1.1', 'GET * HTTP/1.1'])(
    'answers the malformed request target of "%s" with 400',
    async (head) => {
      expect(await sendRaw(url(), head)).toBe(400);
      // It still answers afterwards.
      expect((await fetch(`${url()}/`)).status).toBeLessThan(500);
    },
  );
});

/**
 * `deep(3)` is `[[[]]]`: valid JSON of twice `depth` characters, so only its nesting can be
 * objected to.
 */
const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('control bodies', () => {
  const changes: [string, () => string][] = [
    ['storage faults', () => `${storage.url}/__control/faults`],
    ['storage latency', () => `${storage.url}/__control/latency`],
    ['event service faults', () => `${events.url}/__control/faults`],
    ['event service answer', () => `${events.url}/__control/answer`],
    ['event service latency', () => `${events.url}/__control/latency`],
  ];

  it.each(changes)(
    'refuse JSON nested 10,000 deep for the %s with 400 and change nothing',
    async (_, url) => {
      // Taking the origin drops the control path, which leads from any row of the table to the
      // state of the same server.
      const before = await (await fetch(`${new URL(url()).origin}/__control/state`)).json();
      const res = await fetch(url(), { method: 'PUT', body: deep(10_000) });
      expect(res.status).toBe(400);
      expect(await res.json()).toHaveProperty('error');
      expect(await (await fetch(`${new URL(url()).origin}/__control/state`)).json()).toEqual(before);
    },
  );

  // The surrounding object is itself one level, hence `maxJsonDepth - 1` arrays inside it. Were
  // the limit 3, the body would hold `[[]]` and be exactly 3 deep.
  it('takes JSON nested as deep as a fault list may be', async () => {
    const res = await fetch(`${events.url}/__control/answer`, {
      method: 'PUT',
      body: `{"isEnabled":true,"nested":${deep(maxJsonDepth - 1)}}`,
    });
    expect(res.status).toBe(200);
    // Withdraws the answer set above, since later tests use the same event service.
    await fetch(`${events.url}/__control/answer`, { method: 'DELETE' });
  });

  // The body is one byte over the limit and isn't JSON either, so 413 rather than 400 shows that
  // size is judged before the text is parsed.
  it.each(changes)('refuse a body too large for the %s with 413', async (_, url) => {
    const res = await fetch(url(), { method: 'PUT', body: 'x'.repeat(controlBodyLimit + 1) });
    expect(res.status).toBe(413);
    expect(await res.json()).toHaveProperty('error');
  });

  // Rows with a bad status carry a valid body, and rows with a bad body carry no status, so each
  // has a single reason to be refused. The last body is valid JSON: its wrapping adds 10
  // characters to a pad already as long as the limit.
  it.each([
    ['a status below 100', '?status=99', '{"isEnabled":true}'],
    ['a status of no number', '?status=abc', '{"isEnabled":true}'],
    ['a fractional status', '?status=200.5', '{"isEnabled":true}'],
    ['no body', '', ''],
    ['text that is not JSON', '', '{"isEnabled":'],
    ['JSON nested 10,000 deep', '', deep(10_000)],
    ['a body beyond the limit', '', `{"pad":"${'x'.repeat(controlBodyLimit)}"}`],
  ])(
    'keep the event service answering its pings as before after an answer refused for %s',
    async (_, query, body) => {
      // Sets a recognisable answer first, 202 with false. A refused change that still replaced the
      // status or the body would then show in the pings.
      await fetch(`${events.url}/__control/answer?status=202`, {
        method: 'PUT',
        body: '{"isEnabled":false}',
      });
      const refused = await fetch(`${events.url}/__control/answer${query}`, { method: 'PUT', body });
      // A range, because the oversized body is refused with 413 and the others needn't share that
      // code.
      expect(refused.status).toBeGreaterThanOrEqual(400);
      expect(refused.status).toBeLessThan(500);
      for (let n = 0; n < 2; n++) {
        const ping = await fetch(`${events.url}/v3/ping/?_v=3`);
        expect([ping.status, await ping.json()]).toEqual([202, { isEnabled: false }]);
      }
      expect(await (await fetch(`${events.url}/__control/state`)).json()).toMatchObject({
        answer: { isEnabled: false },
        answerStatus: 202,
      });
      await fetch(`${events.url}/__control/answer`, { method: 'DELETE' });
    },
  );

  // Delays a timer cannot wait (Node would wait 1 ms instead) or that are no number of milliseconds.
  describe.each([
    ['the storage server', () => storage.url],
    ['the event service', () => events.url],
  ])('of %s', (_, url) => {
    // The values are pieces of JSON text put into the body unquoted, so `"50"` arrives as a string
    // and 50 as a number would not. `1e309` parses to Infinity; `3e9` is finite but above
    // 2,147,483,647, the longest delay a Node timer takes.
    it.each(['"50"', 'true', '[]', 'null', '-1', '1e309', '3e9', '1e300'])(
      'refuse a latency and a latency fault of %s ms and change nothing',
      async (ms) => {
        const state = async () => (await fetch(`${url()}/__control/state`)).json();
        const before = await state();
        // A delay can come in two ways, as the general latency or as a fault in the list, and both
        // have to refuse the same values.
        const latency = await fetch(`${url()}/__control/latency`, { method: 'PUT', body: `{"ms":${ms}}` });
        const fault = await fetch(`${url()}/__control/faults`, {
          method: 'POST',
          body: `[{"kind":"latency","ms":${ms}}]`,
        });
        expect([latency.status, fault.status]).toEqual([400, 400]);
        expect(await state()).toEqual(before);
      },
    );
  });
});

/** Each server's way of recording request `n` (with a query or body padded to `pad` characters), and its log. */
const logs: [
  string,
  (n: number, pad: string) => Promise<unknown>,
  () => string,
  (entry: unknown) => number,
  () => Promise<unknown>,
][] = [
  [
    'the storage server',
    (n, pad) => fetch(`${storage.url}/v0/b/nobody/o?n=${n}&pad=${pad}`).then((r) => r.arrayBuffer()),
    () => `${storage.url}/__control/requests`,
    (entry) => Number((entry as { query: { n: string } }).query.n),
    () => fetch(`${storage.url}/__control/requests`, { method: 'DELETE' }),
  ],
  [
    'the event service',
    (n, pad) => fetch(`${events.url}/v3/ping/?n=${n}&pad=${pad}`).then((r) => r.arrayBuffer()),
    () => `${events.url}/__control/requests`,
    (entry) => Number(new Map((entry as { query: [string, string][] }).query).get('n')),
    () => fetch(`${events.url}/__control/requests`, { method: 'DELETE' }),
  ],
  [
    'the crash receiver',
    (n, pad) =>
      fetch(`${crashes.url}/api/1/envelope/`, { method: 'POST', body: `{"n":${n},"pad":"${pad}"}` }).then(
        (r) => r.arrayBuffer(),
      ),
    () => `${crashes.url}/__envelopes`,
    (entry) => (JSON.parse(entry as string) as { n: number }).n,
    async () => crashes.clear(),
  ],
];

/**
 * Sends numbered requests in batches of 50, each batch answered in full before the next starts. A
 * count of 120 gives 0–49, 50–99 and 100–119. Order is thus fixed between batches but not within
 * one.
 */
async function sendAll(count: number, record: (n: number, pad: string) => Promise<unknown>, pad: string) {
  for (let n = 0; n < count; n += 50) {
    await Promise.all(Array.from({ length: Math.min(50, count - n) }, (_, i) => record(n + i, pad)));
  }
}

// Thousands of requests each: more time than a unit test's default on a busy machine.
const manyRequests = 60_000;

describe.each(logs)('the log of %s', (_, record, logUrl, numberOf, clear) => {
  it(
    'keeps the last entries only and says how many it dropped',
    async () => {
      // Earlier tests have left entries behind, and the counts below are exact, so both the log
      // and its dropped count must start from zero.
      await clear();
      const sent = logLimits.entries + 5;
      await sendAll(sent, record, '');
      const res = await fetch(logUrl());
      // Arrival order within a batch varies, so the numbers are compared as a set. A duplicate
      // entry would make the set smaller than the limit.
      const kept = new Set(((await res.json()) as unknown[]).map(numberOf));
      expect(kept.size).toBe(logLimits.entries);
      expect(res.headers.get(droppedHeader)).toBe('5');
      // The five dropped are among the first requests sent.
      const missing = Array.from({ length: sent }, (_, n) => n).filter((n) => !kept.has(n));
      expect(missing).toHaveLength(5);
      // Which five go depends on arrival, but they must come from the first batch, 0 to 49, as the
      // second starts only after that batch is answered.
      expect(Math.max(...missing)).toBeLessThan(50);
      await clear();
    },
    manyRequests,
  );

  it(
    'keeps no more text than its limit when the entries are large',
    async () => {
      await clear();
      // The padding alone exceeds the limit by at least 100 entries, so some must be dropped. Were
      // the limit 81,920 characters, this would send 10 + 100 = 110.
      const count = Math.ceil(logLimits.chars / 8192) + 100;
      await sendAll(count, record, 'x'.repeat(8192));
      const res = await fetch(logUrl());
      const text = await res.text();
      const kept = JSON.parse(text) as unknown[];
      // The listing also holds JSON punctuation and other fields, so it may exceed the limit by
      // two pads and 1,024 characters, 17,408 in all.
      expect(text.length).toBeLessThanOrEqual(logLimits.chars + 2 * 8192 + 1024);
      // Kept and dropped must add up to what was sent, so no entry disappears uncounted.
      expect(kept.length + Number(res.headers.get(droppedHeader))).toBe(count);
      await clear();
    },
    manyRequests,
  );
});
