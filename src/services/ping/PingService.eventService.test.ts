// The ping and the impression report against the local event service, over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startEventService,
  type EventService,
  type EventServiceFault,
} from '../../../server/eventService.mjs';
import type { EventServiceConfig } from '../../model';
import { AppLifecycle } from '../../platform';
import { EmulatorHttpClient, FetchHttpClient } from '../http';
import { initPingService, pagePingPorts, type PingTimers } from './PingService';

/**
 * The base address is never contacted: EmulatorHttpClient swaps its origin for the local service.
 * Its "/base/" path is there to show that pings go to /v3/ping/ whatever path the base has.
 */
const config: EventServiceConfig = {
  baseUrl: 'https://events.example.test/base/',
  appId: '5b2e7c1a-9d4f-4e3b-8a61-2f7c9e0d4b13',
  signingKey: '3fa91c07',
  enabled: true,
};

let events: EventService;
beforeAll(async () => {
  // The service gets the key the reports are signed with; a test that overrides the key on one
  // side gets its report refused.
  events = await startEventService({ signingKey: config.signingKey });
});
afterAll(async () => {
  await events.close();
});
// All tests share one event service, and they expect exact requests and counts, so requests,
// faults and the set answer must not carry over.
beforeEach(() => {
  events.clearRequests();
  events.clearFaults();
  events.resetAnswer();
});

/** Timers that only count: a test fires them by hand. */
class HeldTimers implements PingTimers {
  readonly pending = new Set<() => void>();
  /**
   * Counts every arming and never goes down. A timer is armed after each ping, failed ones
   * included, so this number tells how many pings have finished.
   */
  armed = 0;
  setTimeout(callback: () => void): unknown {
    this.armed += 1;
    this.pending.add(callback);
    // The callback doubles as its own handle, which lets clearTimeout delete it by identity.
    return callback;
  }
  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as () => void);
  }
  fire(): void {
    const [callback] = this.pending;
    // Emptied before the call, so a timer that the callback arms stays pending. With nothing
    // pending, fire does nothing.
    this.pending.clear();
    callback?.();
  }
}

/** Starts a service whose requests go to the local event service; resolves once its first ping has finished. */
async function start(overrides: Partial<EventServiceConfig> = {}) {
  const printed: string[] = [];
  const timers = new HeldTimers();
  const lifecycle = new AppLifecycle();
  // The ping answer writes its delay into this object; 90000 left in place means that no delay was
  // applied.
  const scheduler = { interstitialDelay: 90000 as number | null, excludedRoutes: [] as string[] };
  const local = { host: '127.0.0.1', port: events.port };
  const service = initPingService(
    scheduler,
    { ...config, ...overrides },
    {
      ...pagePingPorts(() => new EmulatorHttpClient(local, new FetchHttpClient()), lifecycle),
      timers,
      // Placed after the spread, so these timers and this print win over any that pagePingPorts
      // returns.
      print: (message) => printed.push(message),
    },
  );
  // Polls until the count is exactly right; one ping too many makes the wait time out just as a
  // missing one does.
  const pinged = async (count: number) => vi.waitFor(() => expect(timers.armed).toBe(count));
  // A disabled service arms no timer, so waiting for one would fail.
  if (service.config.enabled) await pinged(1);
  return { service, scheduler, printed, timers, lifecycle, pinged };
}

const flags = (query: [string, string][] | undefined) =>
  Object.fromEntries((query ?? []).filter(([key]) => key === 'l' || key === 'f'));

describe('the ping against the local event service', () => {
  it('sends the query in order with the flags across start, background, return and the timer', async () => {
    const h = await start();
    // Going to the background sends nothing by itself; the return does, which makes this pair ping
    // number two, with "f" set to 1.
    h.lifecycle.notify('paused');
    h.lifecycle.notify('resumed');
    await h.pinged(2);
    h.timers.fire();
    await h.pinged(3);
    // Unlike "paused", "inactive" does not count as having been in the background: the return
    // still pings, but with "f" at 0.
    h.lifecycle.notify('inactive');
    h.lifecycle.notify('resumed');
    await h.pinged(4);
    const pings = events.pings();
    expect(pings[0]?.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(pings[0]?.slice(0, 2)).toEqual([
      ['_v', '3'],
      ['a', config.appId],
    ]);
    expect(pings.map(flags)).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '1' },
      { l: '0', f: '0' },
      { l: '0', f: '0' },
    ]);
    // Four timers have been armed by now, but just one callback may be held; a second would mean
    // two chains of pings side by side.
    expect(h.timers.pending.size).toBe(1);
    // The printed address is the remote one, since the switch to the local origin happens below
    // the service, in the HTTP client.
    expect(h.printed[0]).toMatch(/^Ping url -> https:\/\/events\.example\.test\/v3\/ping\/\?_v=3&a=/);
    expect(h.printed[1]).toBe('{"isEnabled":true}');
  });

  type Answer = { body: unknown; status?: number } | { fault: EventServiceFault };
  // The columns after the answer are the expected enabled state, interstitial delay, buffered
  // splash delays and printed failure. Keys are applied in turn: "isEnabled", the interstitial
  // delay, then the splash range. A bad value stops the rest but keeps what came before: a text
  // under "interstitialDelay" still leaves the service disabled, while a text under "isEnabled"
  // also loses the valid delay of 5000. The status plays no part: a JSON body sent with 500 is
  // applied. Null counts as absent, and the splash range needs both ends; 3 to 3 allows a single
  // value.
  it.each<[string, Answer, boolean, number | null, number[], RegExp | null]>([
    ['no keys', { body: {} }, true, 90000, [], null],
    [
      'every key',
      { body: { isEnabled: false, interstitialDelay: 5000, splashDelayMin: 3, splashDelayMax: 3 } },
      false,
      5000,
      [3],
      null,
    ],
    [
      'nulls',
      { body: { isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: 4 } },
      true,
      90000,
      [],
      null,
    ],
    ['other keys only', { body: { interstitials: false, delay: 1 } }, true, 90000, [], null],
    [
      'a text under "isEnabled"',
      { body: { isEnabled: 'false', interstitialDelay: 5000 } },
      true,
      90000,
      [],
      /TypeError: "isEnabled"/,
    ],
    ['a number under "isEnabled"', { body: { isEnabled: 0 } }, true, 90000, [], /TypeError/],
    [
      'a text under "interstitialDelay"',
      { body: { isEnabled: false, interstitialDelay: '5000', splashDelayMin: 3, splashDelayMax: 3 } },
      false,
      90000,
      [],
      /TypeError: "interstitialDelay"/,
    ],
    [
      'a fraction under "interstitialDelay"',
      { body: { interstitialDelay: 2.5 } },
      true,
      90000,
      [],
      /TypeError/,
    ],
    [
      'a text under "splashDelayMin"',
      { body: { interstitialDelay: 7000, splashDelayMin: '1', splashDelayMax: 2 } },
      true,
      7000,
      [],
      /TypeError: "splashDelayMin"/,
    ],
    [
      'a minimum above the maximum',
      { body: { splashDelayMin: 5, splashDelayMax: 2 } },
      true,
      90000,
      [],
      /RangeError/,
    ],
    ['only one splash key', { body: { splashDelayMin: 5 } }, true, 90000, [], null],
    [
      'a JSON list',
      { fault: { kind: 'list' } },
      true,
      90000,
      [],
      /TypeError: The ping answer is not a JSON object/,
    ],
    ['a JSON null', { body: null }, true, 90000, [], /TypeError/],
    ['a JSON number', { body: 5 }, true, 90000, [], /TypeError/],
    [
      'every key of the wrong type',
      { fault: { kind: 'wrongTypes' } },
      true,
      90000,
      [],
      /TypeError: "isEnabled"/,
    ],
    ['a truncated body', { fault: { kind: 'malformed' } }, true, 90000, [], /SyntaxError/],
    [
      'a non-JSON error page (502)',
      { fault: { kind: 'status', status: 502 } },
      true,
      90000,
      [],
      /SyntaxError/,
    ],
    [
      'a non-JSON error page (200)',
      { fault: { kind: 'status', status: 200 } },
      true,
      90000,
      [],
      /SyntaxError/,
    ],
    ['a JSON answer with status 500', { body: { isEnabled: false }, status: 500 }, false, 90000, [], null],
    ['a dropped connection', { fault: { kind: 'drop' } }, true, 90000, [], /TypeError/],
  ])(
    'with %s applies what it may and prints the failure',
    async (_, answer, enabled, delay, splash, error) => {
      // Set before the service starts, because its first ping goes out during start.
      if ('fault' in answer) events.setFaults([answer.fault]);
      else events.setAnswer(answer.body, answer.status);
      const h = await start();
      expect(h.service.isEnabled).toBe(enabled);
      expect(h.scheduler.interstitialDelay).toBe(delay);
      expect(h.service.splashDelays.buffered).toEqual(splash);
      // A failed ping must still arm the next timer, or one bad answer would end the pinging.
      expect(h.timers.pending.size).toBe(1);
      const failures = h.printed.filter((line) => /Error/.test(line));
      if (error === null) expect(failures).toEqual([]);
      else expect(failures).toEqual([expect.stringMatching(error)]);
    },
  );

  it('keeps "isEnabled" until an answer sends another bool', async () => {
    events.setAnswer({ isEnabled: false });
    const h = await start();
    const seen = [h.service.isEnabled];
    // The index starts at 0 and start has already seen one ping, so the answer at index 0 belongs
    // to ping 2, hence count + 2.
    for (const [count, body] of [
      {},
      { isEnabled: null },
      { isEnabled: 'yes' },
      { isEnabled: true },
    ].entries()) {
      events.setAnswer(body);
      h.timers.fire();
      await h.pinged(count + 2);
      seen.push(h.service.isEnabled);
    }
    // The missing key, the null and the text each leave false in place; only the real true in the
    // last answer changes it.
    expect(seen).toEqual([false, false, false, false, true]);
  });

  it.each([
    ['a path, a port and plain http', 'http://events.example.test:8080/some/path?x=1'],
    ['an https base with a user and a fragment', 'https://user@events.example.test/#top'],
  ])('goes to the https address of the host of a base with %s', async (_, baseUrl) => {
    const h = await start({ baseUrl });
    expect(h.printed[0]).toMatch(/^Ping url -> https:\/\/events\.example\.test\/v3\/ping\/\?/);
    // EmulatorHttpClient refuses anything but HTTPS, so a request arriving here also shows that
    // the plain http base was turned into https.
    expect(events.requests[0]?.path).toBe('/v3/ping/');
  });

  // The first does not parse as a URL at all; the other two parse but have an empty host.
  it.each(['not an address', 'file:///v3/x', 'mailto:events@example.test'])(
    'prints the base address %s, which has no host, and keeps the flags for the next ping',
    async (baseUrl) => {
      const h = await start({ baseUrl });
      expect(events.requests).toEqual([]);
      // The error is the only line, so the failure comes before any ping address is printed.
      expect(h.printed).toEqual([expect.stringMatching(/TypeError/)]);
      // The launch flag is still 1: a ping that could not be built must not use it up, or the
      // launch would go unreported.
      expect([h.service.takeLaunchFlag(), h.service.takeForegroundFlag()]).toEqual([1, 0]);
      expect(h.timers.pending.size).toBe(1);
    },
  );
});

describe('the impression report against the local event service', () => {
  it('is signed so that the service accepts it', async () => {
    const h = await start();
    await h.service.reportImpressionEvent();
    // Acceptance by the service is the real check of the signature; the pattern further down only
    // checks its form.
    expect(events.counts).toMatchObject({ reports: 1, refused: 0 });
    const report = events.requests.find((r) => r.endpoint === 'event');
    // The signature comes last, after the five other parameters.
    expect(report?.query.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(report?.query.find(([key]) => key === '_s')?.[1]).toMatch(/^[a-z0-9_-]{27}$/);
    expect(h.printed.at(-1)).toMatch(/^Report url -> https:\/\/events\.example\.test\/v3\/event\/\?_v=3&a=/);
  });

  it('signed with another key is refused and counted, and the refusal is ignored', async () => {
    const h = await start({ signingKey: 'ffffffff' });
    await h.service.reportImpressionEvent();
    expect(events.counts).toMatchObject({ reports: 0, refused: 1 });
    // The refusal is an ordinary HTTP answer, not a failed request, so nothing is printed as an
    // error.
    expect(h.printed.filter((line) => /Error/.test(line))).toEqual([]);
  });

  it('that fails is printed and not repeated', async () => {
    // Limited to the report, so that the first ping, which start waits for, still gets through.
    events.setFaults([{ kind: 'drop', op: 'event' }]);
    const h = await start();
    await h.service.reportImpressionEvent();
    expect(h.printed.at(-1)).toMatch(/^TypeError/);
    // The dropped request is recorded too, so a retry would show up as a second entry.
    expect(events.requests.filter((r) => r.endpoint === 'event')).toHaveLength(1);
  });
});

describe('a disabled event service', () => {
  it('sends nothing at all: no ping, no report, no timer, whatever the lifecycle does', async () => {
    const h = await start({ enabled: false });
    h.lifecycle.notify('paused');
    h.lifecycle.notify('resumed');
    await h.service.reportImpressionEvent();
    // There is no event to wait for when nothing should happen, so a short real delay gives a
    // stray request time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events.requests).toEqual([]);
    expect(h.timers.armed).toBe(0);
    expect(h.printed).toEqual([]);
  });
});
