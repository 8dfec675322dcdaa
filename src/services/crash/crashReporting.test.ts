/*
 * Checks the option, scope and tagging functions by direct calls, then sends errors through a
 * started crash client to a test receiver and reads back the events that arrived. The wire tests
 * share one client and one receiver, so each finds its own events by a message used nowhere else.
 * Sampling draws from Math.random, which is mocked to make every send or drop predictable. A
 * capture resolves after the SDK's flush, so the receiver can be read straight after it.
 */
import * as Sentry from '@sentry/browser';
import type { BrowserOptions, Event } from '@sentry/browser';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCrashReceiver, type CrashReceiver } from '../../../server/crashReceiver.mjs';
import {
  configureCrashReporterOptions,
  configureCrashScope,
  crashReleaseText,
  tagActivity,
  type CrashScope,
} from './crashReporting';
import { createSentryCrashClient, SentryCrashReporter } from './SentryCrashClient';

const identity = {
  packageName: 'com.example.app',
  versionName: '3.0.1',
  versionCode: 2133,
  builderVersion: '2.64.13',
};

describe('tagActivity', () => {
  it('adds the text hint as the "activity" tag into the event’s tag map', () => {
    const event: Event = { message: 'x', tags: { a: 'b' } };
    const tagged = tagActivity(event, { data: 'GalleryConfig' });
    expect(tagged).toBe(event);
    expect(tagged.tags).toEqual({ a: 'b', activity: 'GalleryConfig' });
  });

  // Both results matter: the returned event carries the tag, while the caller's event must still
  // have no tag map.
  it('tags a copy with a new tag map when the event has none', () => {
    const event: Event = { message: 'x' };
    const tagged = tagActivity(event, { data: 'About' });
    expect(tagged).not.toBe(event);
    expect(tagged).toEqual({ message: 'x', tags: { activity: 'About' } });
    expect(event.tags).toBeUndefined();
  });

  // A map fails the hook's string check, and the optional chaining turns a missing hint into
  // missing data, so all three rows return early.
  it.each([
    ['a hint map', { data: { exception: 'Error when navigating to ' } }],
    ['no data', {}],
    ['no hint', undefined],
  ])('leaves the event unchanged with %s', (_, hint) => {
    const event: Event = { message: 'x', tags: { a: 'b' } };
    expect(tagActivity(event, hint)).toBe(event);
    expect(event.tags).toEqual({ a: 'b' });
  });
});

describe('crash client options and scope', () => {
  it('sets the DSN, release text, sample rate and before-send hook', () => {
    const options: BrowserOptions = {};
    configureCrashReporterOptions(options, {
      ...identity,
      crashReporting: { userId: '40213', dsn: 'https://k@host.invalid/1' },
    });
    expect(options).toMatchObject({
      dsn: 'https://k@host.invalid/1',
      release: 'com.example.app+3.0.1+2133@2.64.13',
      sampleRate: 0.1,
    });
    expect(options.beforeSend?.({ type: undefined, tags: {} }, { data: 'x' })).toEqual({
      type: undefined,
      tags: { activity: 'x' },
    });
  });

  // String(1e21) would give "1e+21"; going through BigInt writes out all 22 digits.
  it('writes a large version code in decimal', () => {
    expect(crashReleaseText({ ...identity, versionCode: 1e21 })).toBe(
      'com.example.app+3.0.1+1000000000000000000000@2.64.13',
    );
  });

  it('sets the user and the four identity tags', () => {
    // User and tag calls go into one list, so the comparison below also fixes their order.
    const calls: unknown[][] = [];
    const scope: CrashScope = {
      setUser: (user) => calls.push(['user', user]),
      setTag: (key, value) => calls.push([key, value]),
    };
    configureCrashScope(scope, { ...identity, crashReporting: { userId: '40213', dsn: '' } });
    expect(calls).toEqual([
      ['user', { id: '40213' }],
      ['builderVersion', '2.64.13'],
      ['appId', 'com.example.app'],
      ['appVersion', '3.0.1'],
      ['versionCode', '2133'],
    ]);
  });
});

interface ReceivedEvent {
  readonly release?: string;
  readonly tags?: Record<string, string>;
  readonly user?: { id?: string };
  readonly exception?: { values?: { value?: string }[] };
  readonly breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
}

describe('crash reports on the wire', () => {
  let receiver: CrashReceiver;
  // Created here but started in beforeAll, because the DSN is known only once the receiver is up.
  const sentryCrashClient = createSentryCrashClient();
  const reporter = new SentryCrashReporter(sentryCrashClient, 2000);

  function sent(message: string): ReceivedEvent[] {
    return (receiver.items('event') as ReceivedEvent[]).filter((e) =>
      e.exception?.values?.some((v) => v.value === message),
    );
  }

  beforeAll(async () => {
    receiver = await startCrashReceiver();
    const config = {
      ...identity,
      crashReporting: { userId: '40213', dsn: receiver.dsn },
    };
    const runner = vi.fn();
    await sentryCrashClient.start((options) => configureCrashReporterOptions(options, config), runner);
    expect(runner).toHaveBeenCalledTimes(1);
    // If the SDK is not loaded yet, this callback is queued; the hand-over runs it before passing
    // on kept breadcrumbs and reports, so even the first event gets the user and tags.
    sentryCrashClient.configureScope((scope) => configureCrashScope(scope, config));
  });

  afterAll(async () => {
    // Closing the SDK first lets pending events go out while the receiver still listens.
    await Sentry.close(2000);
    await receiver.close();
  });

  beforeEach(() => {
    // 0.05 is below the 0.1 sample rate, so errors are sent unless a test sets another draw.
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
  });

  it('sends an error with a hint map, the release text, user and tags, and no "activity" tag', async () => {
    reporter.recordNavigation({ from: '/', to: '/about', kind: 'push' });
    await reporter.captureException(new Error('map hint'), { exception: 'Error when navigating to ' });
    const [event] = sent('map hint');
    expect(event?.release).toBe('com.example.app+3.0.1+2133@2.64.13');
    expect(event?.user?.id).toBe('40213');
    // Comparing the whole map is what proves that no "activity" tag was added.
    expect(event?.tags).toEqual({
      builderVersion: '2.64.13',
      appId: 'com.example.app',
      appVersion: '3.0.1',
      versionCode: '2133',
    });
    expect(event?.breadcrumbs).toContainEqual(
      expect.objectContaining({ category: 'navigation', data: { from: '/', to: '/about', kind: 'push' } }),
    );
  });

  it('tags an error captured with a text hint', async () => {
    await reporter.captureException(new Error('text hint'), 'SoundBoardConfig');
    expect(sent('text hint')[0]?.tags?.activity).toBe('SoundBoardConfig');
  });

  // The limit itself is included: a draw of 0.1 is sent, 0.10001 is already dropped.
  it.each([
    [0.1, 1],
    [0.10001, 0],
    [0.99, 0],
  ])('with a draw of %f sends %i event(s)', async (draw, count) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    const message = `sampled ${draw}`;
    await reporter.captureException(new Error(message), { exception: 'x' });
    expect(sent(message)).toHaveLength(count);
  });
});
