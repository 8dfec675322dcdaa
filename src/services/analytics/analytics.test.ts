/*
 * Runs the SDK class, the launch set-up and the navigation tracker against a recording channel and
 * in-memory preferences, so no native SDK takes part. Platform cases get an SDK and its recorder
 * from one helper, act through the SDK and compare the recorded calls, where order matters as much
 * as arguments. The tracker cases share no state with these: they depend on when the stored
 * preference arrives and what type it has.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  MemoryPreferencesStore,
  RecordingAnalyticsSdk,
  consolePrint,
  developerLog,
  type AnalyticsSdkChannel,
  type PlatformKind,
} from '../../platform';
import { recordOutlet } from '../../test-utils';
import type { AppConfig } from '../../model';
import { AnalyticsSdk, AnalyticsSdkBuilder } from './AnalyticsSdk';
import { AnalyticsAnswer } from './logAnalyticsEvent';
import { buildAnalyticsSdk, logLaunchAnalytics } from './logLaunchAnalytics';
import { AnalyticsService, initAnalyticsService } from './AnalyticsService';

/**
 * The cast lets the fixture carry just the five fields the launch code reads. Code that starts
 * reading another field would get undefined here without a type error.
 */
const config = {
  builderVersion: '2.64.13',
  packageName: 'com.example.app',
  projectId: '31847',
  analyticsKeyAndroid: 'ANDROIDKEY0000000000',
  analyticsKeyIos: 'IOSKEY00000000000000',
} as AppConfig;

/**
 * Written as the method name followed by its arguments, the same shape the Android case maps
 * recorded calls to.
 */
const launchEvent = [
  'logEvent',
  'v3-app-launch',
  { builderVersion: '2.64.13', packageName: 'com.example.app', projectId: '31847' },
];

/**
 * The default is evaluated per call, so each case starts with an empty recorder unless it passes
 * one it has prepared.
 */
function onPlatform(platform: PlatformKind, sdk = new RecordingAnalyticsSdk()) {
  return { analytics: new AnalyticsSdk({ platform, channel: sdk }), sdk };
}

describe('analytics without an SDK instance', () => {
  // The second row shows that the platform decides: the constructor drops an offered channel
  // unless it runs on Android or iOS.
  it.each<[string, PlatformKind, AnalyticsSdkChannel | null]>([
    ['the browser', 'web', null],
    ['a web host that offers a channel anyway', 'web', new RecordingAnalyticsSdk()],
  ])(
    'on %s: launch set-up and events call nothing and answer event recorded',
    async (_, platform, channel) => {
      const analytics = new AnalyticsSdk({ platform, channel });
      logLaunchAnalytics(analytics, config);
      expect(analytics.builder()).toBeNull();
      expect(await analytics.logEvent('v3-navigation', { to: 'GalleryConfig' })).toBe(
        AnalyticsAnswer.eventRecorded,
      );
      if (channel instanceof RecordingAnalyticsSdk) expect(channel.calls).toEqual([]);
    },
  );
});

describe('analytics on an Android device', () => {
  it('sets the SDK up in order and then logs the launch event', () => {
    const { analytics, sdk } = onPlatform('android');
    logLaunchAnalytics(analytics, config);
    // The launch event is not awaited, yet its row is already present, because the async log
    // function runs as far as the channel call before it returns.
    expect(sdk.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['createBuilder'],
      ['build', 'ANDROIDKEY0000000000'],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', '31847'],
      ['setVersionName', '2.64.13'],
      launchEvent,
    ]);
  });

  it('creates the builder once, on first use', () => {
    const { analytics, sdk } = onPlatform('android');
    // Constructing the SDK object alone must not touch the channel; the first builder() call does.
    expect(sdk.calls).toEqual([]);
    expect(analytics.builder()).toBe(analytics.builder());
    expect(sdk.calls.filter((c) => c.method === 'createBuilder')).toHaveLength(1);
  });

  // Codes 2 and 6 are enum members and pass through unchanged, while 9 lies outside 0 to 7 and
  // falls back to eventFailed.
  it.each([
    [2, AnalyticsAnswer.uniqueCountExceeded],
    [6, AnalyticsAnswer.analyticsDisabled],
    [9, AnalyticsAnswer.eventFailed],
  ])('answers the SDK code %i as its answer', async (code, answer) => {
    const { analytics, sdk } = onPlatform('android');
    sdk.answerCode = code;
    expect(await analytics.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' })).toBe(answer);
  });

  it('answers event failed when the channel fails', async () => {
    const sdk = new RecordingAnalyticsSdk();
    // The rejection is caught inside the log function, so emitters that ignore the returned
    // promise cause no unhandled rejection.
    vi.spyOn(sdk, 'logEvent').mockRejectedValue(new Error('channel closed'));
    const { analytics } = onPlatform('android', sdk);
    expect(await analytics.logEvent('v3-navigation', { to: 'AboutConfig' })).toBe(
      AnalyticsAnswer.eventFailed,
    );
  });
});

describe('analytics on iOS', () => {
  it('builds with the iOS key and only prints a notice for location reporting', () => {
    const { analytics, sdk } = onPlatform('ios');
    const printed = recordOutlet(consolePrint);
    logLaunchAnalytics(analytics, config);
    // setReportLocation is absent: on iOS the builder prints its notice and returns before
    // reaching the channel.
    expect(sdk.calls.map((c) => c.method)).toEqual([
      'createBuilder',
      'build',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
      'logEvent',
    ]);
    expect(sdk.calls[1]?.args).toEqual(['IOSKEY00000000000000']);
    expect(printed.messages).toHaveLength(1);
  });
});

describe('buildAnalyticsSdk', () => {
  it('builds with the empty key on another platform', () => {
    const sdk = new RecordingAnalyticsSdk();
    // The builder is constructed directly because AnalyticsSdk hands out null on the web, which
    // would leave the empty-key branch unreached.
    buildAnalyticsSdk(new AnalyticsSdkBuilder(sdk, 'web'), config);
    expect(sdk.calls.at(-1)).toEqual({ method: 'build', args: [''] });
  });
});

describe('AnalyticsService', () => {
  // A stored false survives because the default is applied with ??, which replaces only null and
  // undefined.
  it.each<[string, Record<string, boolean>, boolean]>([
    ['absent', {}, true],
    ['stored as false', { FIREBASE_ANALYTICS_ENABLED: false }, false],
    ['stored as true', { FIREBASE_ANALYTICS_ENABLED: true }, true],
  ])('with the preference %s is enabled=%s once the store is loaded', async (_, entries, enabled) => {
    const service = new AnalyticsService();
    await initAnalyticsService(service, async () => new MemoryPreferencesStore(entries));
    expect(service.enabled).toBe(enabled);
  });

  it('counts as enabled before its preference is read and never takes a navigation over', async () => {
    // Holding the store's promise open exposes the state before the preference is read. The
    // executor runs during initAnalyticsService, so release is the real resolver by the time it is
    // called.
    let release: (store: MemoryPreferencesStore) => void = () => {};
    const service = new AnalyticsService();
    const ready = initAnalyticsService(service, () => new Promise((resolve) => (release = resolve)));
    expect(service.enabled).toBe(true);
    const completion = vi.fn();
    expect(await service.beforeNavigation({} as never, completion)).toBe(false);
    release(new MemoryPreferencesStore({ FIREBASE_ANALYTICS_ENABLED: false }));
    await ready;
    expect(service.enabled).toBe(false);
    expect(await service.beforeNavigation({} as never, completion)).toBe(false);
    expect(completion).not.toHaveBeenCalled();
  });

  it('stays enabled when the store fails to load or holds another type', async () => {
    const failed = new AnalyticsService();
    await initAnalyticsService(failed, () => Promise.reject(new Error('no storage')));
    expect(failed.enabled).toBe(true);

    const log = recordOutlet(developerLog);
    const mistyped = new AnalyticsService();
    await initAnalyticsService(
      mistyped,
      async () => new MemoryPreferencesStore({ FIREBASE_ANALYTICS_ENABLED: 'no' }),
    );
    expect(mistyped.enabled).toBe(true);
    // Reading the mistyped value throws, the error goes to the log, and enabled keeps the true set
    // at the start.
    expect(log.messages).toEqual([expect.stringContaining('FIREBASE_ANALYTICS_ENABLED')]);
  });
});
