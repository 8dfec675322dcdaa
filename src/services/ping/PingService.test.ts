/*
 * Drives the ping service through fake ports and checks the URLs it requests, the lines it prints,
 * the timers it arms and the settings it changes. Two set-ups feed the tests. One has a hand-run
 * timer, a fixed clock and a canned answer; the other swaps the global timers for Vitest's and
 * holds each answer back until a test releases it, which exposes what happens while a ping is
 * still under way. Both start the service through initPingService, so with an enabled config the
 * first request is out before the test body goes on. Smaller groups check the random draw and the
 * signature on their own.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EventServiceConfig } from '../../model';
import { AppLifecycle, StreamStateError } from '../../platform';
import { FetchHttpClient, type HttpClient, type HttpResponse } from '../http';
import { initPingService, pagePingPorts, pingInterval, type PingTimers } from './PingService';
import { signEventText } from './signEventText';
import { randomIntInRange } from './randomIntInRange';
import { tick } from '../../test-utils';

const config: EventServiceConfig = {
  baseUrl: 'http://events.example.test:8080/some/path',
  appId: 'app-1',
  signingKey: '0a1b2c3d',
  enabled: true,
};

class FakeTimers implements PingTimers {
  /**
   * A callback run by hand stays in this map. It leaves when the service passes its handle to
   * clearTimeout, so the size counts timers armed and not yet cancelled.
   */
  readonly pending = new Map<number, () => void>();
  readonly delays: number[] = [];
  #next = 1;
  setTimeout(callback: () => void, ms: number): unknown {
    this.delays.push(ms);
    const id = this.#next++;
    this.pending.set(id, callback);
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }
}

/**
 * A string is served as the body of a 200 response; a function supplies the whole response itself,
 * or a rejection.
 */
function harness(
  answer: string | (() => Promise<HttpResponse>) = '{}',
  overrides: Partial<EventServiceConfig> = {},
) {
  const requests: string[] = [];
  const printed: string[] = [];
  const timers = new FakeTimers();
  const lifecycle = new AppLifecycle();
  const client: HttpClient = {
    get: async (url) => {
      requests.push(url);
      return typeof answer === 'string' ? { status: 200, body: answer } : answer();
    },
  };
  // The starting delay of 90000 differs from the 5000 used in the answers, so a test can tell an
  // applied setting from an untouched one.
  const scheduler = { interstitialDelay: 90000 as number | null, excludedRoutes: [] as string[] };
  const service = initPingService(
    scheduler,
    { ...config, ...overrides },
    {
      createHttpClient: () => client,
      // With a fixed clock, the "_cb" and "t" parameters and the signed text are known in advance.
      now: () => 1_700_000_000_123,
      timers,
      lifecycle,
      print: (m) => printed.push(m),
    },
  );
  // The first ping's promise is not handed out by initPingService, so tests await settle before
  // they read its results.
  return { service, scheduler, requests, printed, timers, lifecycle, settle: tick };
}

/**
 * Pairs rather than an object, so a comparison also covers the order of the parameters and would
 * show a repeated one.
 */
const query = (url: string) => [...new URL(url).searchParams.entries()];

describe('ping', () => {
  it('pings the https address of the base host at start, on return and by the timer, with the flags', async () => {
    const h = harness();
    await h.settle();
    const first = new URL(h.requests[0]!);
    expect(`${first.protocol}//${first.host}${first.pathname}`).toBe('https://events.example.test/v3/ping/');
    expect(query(h.requests[0]!)).toEqual([
      ['_v', '3'],
      ['a', 'app-1'],
      ['l', '1'],
      ['f', '0'],
      ['_cb', '1700000000123'],
    ]);
    expect(h.printed[0]).toBe(`Ping url -> ${h.requests[0]}`);
    expect(h.timers.pending.size).toBe(1);

    // The pause both cancels the timer and sets the flag that the next ping sends as f=1.
    h.lifecycle.notify('paused');
    expect(h.timers.pending.size).toBe(0);
    h.lifecycle.notify('resumed');
    await h.settle();
    expect(query(h.requests[1]!).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '1'],
    ]);

    // Running the callback leaves its old entry in place. The ping it starts clears that handle
    // before arming a new one, which is why the size below is 1 and not 2.
    [...h.timers.pending.values()][0]!();
    await h.settle();
    expect(query(h.requests[2]!).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '0'],
    ]);
    expect(h.timers.pending.size).toBe(1);
    expect(h.timers.delays.every((ms) => ms === pingInterval)).toBe(true);
  });

  it.each([
    ['{"isEnabled": false, "interstitialDelay": 5000}', false, 5000, []],
    ['{"isEnabled": null}', true, 90000, []],
    ['{"interstitialDelay": "5000", "splashDelayMin": 3, "splashDelayMax": 3}', true, 90000, []],
    ['{"isEnabled": "no", "interstitialDelay": 5000}', true, 90000, []],
    ['{"splashDelayMin": 3, "splashDelayMax": 3}', true, 90000, [3]],
    ['{"splashDelayMin": 5, "splashDelayMax": 2}', true, 90000, []],
    ['{"splashDelayMin": 5}', true, 90000, []],
    ['[true]', true, 90000, []],
    ['<html>502</html>', true, 90000, []],
  ])('applies the answer %s in key order', async (body, enabled, delay, splash) => {
    // Keys are applied in the order isEnabled, interstitialDelay, splash delays, and a wrong type
    // throws at its key. So "5000" as a string also loses the splash delay after it, and "no" for
    // isEnabled leaves the delay at 90000. Null or a missing key is skipped without an error. A
    // range of 3 to 3 makes the random draw predictable; 5 to 2 throws.
    const h = harness(body);
    await h.settle();
    expect(h.service.isEnabled).toBe(enabled);
    expect(h.scheduler.interstitialDelay).toBe(delay);
    expect(h.service.splashDelays.buffered).toEqual(splash);
    // Arming happens in the finally block, so even an HTML body that fails to parse leaves one
    // timer.
    expect(h.timers.pending.size).toBe(1);
  });

  it('prints a failed request and still arms the timer', async () => {
    const h = harness(() => Promise.reject(new TypeError('Failed to fetch')));
    await h.settle();
    expect(h.printed).toContain('TypeError: Failed to fetch');
    expect(h.timers.pending.size).toBe(1);
  });

  it('does nothing at all when the event service is disabled', async () => {
    const h = harness('{}', { enabled: false });
    h.lifecycle.notify('paused');
    h.lifecycle.notify('resumed');
    await h.service.reportImpressionEvent();
    await h.settle();
    expect(h.requests).toEqual([]);
    // The list of delays keeps its entries after a cancel, so an empty one shows that no timer was
    // armed even briefly.
    expect(h.timers.delays).toEqual([]);
  });
});

describe('impression report', () => {
  it('sends the signed report to the event path', async () => {
    const h = harness();
    await h.settle();
    await h.service.reportImpressionEvent();
    // Index 0 is the ping sent at start; the report follows it.
    const report = h.requests[1]!;
    expect(new URL(report).pathname).toBe('/v3/event/');
    // Node's own HMAC is used here, while the service signs through Web Crypto, so the two results
    // are reached separately.
    const expected = createHmac('sha1', config.signingKey)
      .update('app-1:1700000000123:admob:i')
      .digest('base64url')
      .toLowerCase();
    expect(query(report)).toEqual([
      ['_v', '3'],
      ['a', 'app-1'],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', '1700000000123'],
      ['_s', expected],
    ]);
    // SHA-1 gives 20 bytes, or 160 bits. At 6 bits a character that takes 27 characters once the
    // padding is dropped.
    expect(expected).toMatch(/^[a-z0-9_-]{27}$/);
    expect(h.printed).toContain(`Report url -> ${report}`);
    expect(h.printed.join('\n')).not.toContain(config.signingKey);
  });
});

describe('randomIntInRange', () => {
  it.each([
    [2, 5, 0, 2],
    [2, 5, 0.999999, 5],
    [3, 3, 0.5, 3],
  ])('draws from %i to %i', (min, max, draw, expected) => {
    // For 2 to 5 the span is 4: a draw of 0 gives 2 + 0 = 2, and 0.999999 gives 2 +
    // floor(3.999996) = 5, so both ends can be reached.
    expect(randomIntInRange(min, max, () => draw)).toBe(expected);
  });

  it('fails with a range error when max is less than min', () => {
    expect(() => randomIntInRange(5, 2)).toThrow(RangeError);
  });
});

describe('signEventText', () => {
  // Computed apart from this code, with openssl's HMAC-SHA1 and base64 (the second is RFC 2202's case 2).
  it.each([
    ['3fa91c07', '5b2e7c1a-9d4f-4e3b-8a61-2f7c9e0d4b13:1700000000123:admob:i', '5lxrm3ct97ugejkw31luuloyg5i'],
    ['Jefe', 'what do ya want for nothing?', '7_zfauxrl6lsdbbv8ytfncwafhk'],
    ['0a1b2c3d', 'app-1:0:admob:i', 'jx1fwkvazz-njwmm29xwajfnw7c'],
    ['k'.repeat(80), 'Grüße aus 東京:1:admob:i', '8kvmul9l4shecpf6uasevnxc5qk'],
  ])('under the key %s signs %s as %s', async (key, text, signature) => {
    // The 80-byte key is longer than SHA-1's 64-byte block, a case in which HMAC hashes the key
    // first. The text with umlauts and Japanese characters depends on UTF-8 encoding.
    const signed = await signEventText(text, key);
    expect(signed).toBe(signature);
    expect(signed).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('signs with the configured key', async () => {
    const h = harness('{}', { signingKey: 'Jefe' });
    expect(await h.service.signEventText('what do ya want for nothing?')).toBe('7_zfauxrl6lsdbbv8ytfncwafhk');
  });
});

describe('the ping timer', () => {
  afterEach(() => vi.useRealTimers());

  /** A service on the real timer functions (faked here) whose pings wait until `answer` is called. */
  function pending() {
    // This reaches the service because the page's timers look up globalThis.setTimeout at the time
    // of the call, not when the module loads.
    vi.useFakeTimers();
    const waiting: (() => void)[] = [];
    const requests: string[] = [];
    const lifecycle = new AppLifecycle();
    const client: HttpClient = {
      get: (url) => {
        requests.push(url);
        return new Promise((resolve) => waiting.push(() => resolve({ status: 200, body: '{}' })));
      },
    };
    const service = initPingService({ interstitialDelay: null, excludedRoutes: [] }, config, {
      ...pagePingPorts(() => client, lifecycle),
      print: () => {},
    });
    // Advancing by 0 ms lets promise callbacks run without bringing the 30-minute timer nearer.
    const flush = () => vi.advanceTimersByTimeAsync(0);
    const answerAll = async () => {
      // splice(0) empties the list as it takes it, so no request is answered twice.
      for (const answer of waiting.splice(0)) answer();
      await flush();
    };
    return { service, lifecycle, requests, flush, answerAll };
  }

  it('is armed once the first ping has finished, and re-armed by every ping', async () => {
    const h = pending();
    await h.flush();
    // The ping is still waiting for its answer, and arming comes after that.
    expect(vi.getTimerCount()).toBe(0);
    await h.answerAll();
    expect(vi.getTimerCount()).toBe(1);
    // Stopping 1 ms short and then adding it pins the exact moment of the second ping.
    await vi.advanceTimersByTimeAsync(pingInterval - 1);
    expect(h.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.requests).toHaveLength(2);
    await h.answerAll();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stays single when pings overlap, and after a resume without a pause', async () => {
    const h = pending();
    await h.answerAll();
    await vi.advanceTimersByTimeAsync(pingInterval);
    // The ping fired by the timer is still unanswered, so this one overlaps it. Without a pause
    // before it the flag stays unset, hence f=0 below.
    h.lifecycle.notify('resumed');
    await h.flush();
    expect(h.requests).toHaveLength(3);
    expect(query(h.requests[2]!).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '0'],
    ]);
    // Both pings end here and both arm a timer; the second cancels the first one's timer before
    // setting its own.
    await h.answerAll();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('is cancelled on pause, so nothing runs in the background, and armed again by the ping on return', async () => {
    const h = pending();
    await h.answerAll();
    h.lifecycle.notify('paused');
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(4 * pingInterval);
    expect(h.requests).toHaveLength(1);
    h.lifecycle.notify('resumed');
    await h.answerAll();
    expect(h.requests).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('is not armed by a ping that ends after the app went to the background', async () => {
    const h = pending();
    // No timer exists yet, so the pause has nothing to cancel. It is the background check in the
    // arming step that keeps the late answer from starting one.
    h.lifecycle.notify('paused');
    await h.answerAll();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2 * pingInterval);
    expect(h.requests).toHaveLength(1);
    h.lifecycle.notify('resumed');
    await h.answerAll();
    // The launch flag was used up when the first ping built its URL, before its answer came, so
    // the second ping sends l=0.
    expect(query(h.requests[1]!).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '1'],
    ]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('never exists when the event service is disabled', async () => {
    vi.useFakeTimers();
    const lifecycle = new AppLifecycle();
    initPingService(
      { interstitialDelay: null, excludedRoutes: [] },
      { ...config, enabled: false },
      pagePingPorts(() => new FetchHttpClient(), lifecycle),
    );
    lifecycle.notify('resumed');
    lifecycle.notify('paused');
    lifecycle.notify('resumed');
    await vi.advanceTimersByTimeAsync(2 * pingInterval);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the splash-delay stream', () => {
  it('keeps the delays for its one listener, and a ping after closing prints the failure', async () => {
    const h = harness('{"splashDelayMin": 3, "splashDelayMax": 3}');
    await h.settle();
    const heard: number[] = [];
    h.service.splashDelays.listen((delay) => heard.push(delay));
    // The delay of 3 arrived before anyone listened; the stream buffered it and hands it over
    // during the listen call.
    expect(heard).toEqual([3]);
    expect(() => h.service.splashDelays.listen(() => {})).toThrow(StreamStateError);
    h.service.closePingStream();
    // Adding to the closed stream throws inside the ping, which catches and prints the error, then
    // arms the timer as usual.
    await h.service.ping();
    expect(heard).toEqual([3]);
    expect(h.printed.at(-1)).toBe('StateError: Cannot add event after closing');
    expect(h.timers.pending.size).toBe(1);
  });
});
