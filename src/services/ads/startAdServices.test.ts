/*
 * Runs `startAdServices` against fake ad and consent SDKs and checks what it leaves behind:
 * consent calls, SDK starts, filled registries, the scheduler in the middleware, printed lines and
 * crash reports. Most tests build a harness, which owns the fakes and the collecting arrays, then
 * await its `run` with a config and read those collections. Work that start-up does not await,
 * such as loading the consent form, needs a further wait before it can be asserted. The tests also
 * fix the failure rule: an error in the ads part is reported, yet the start-up promise still
 * resolves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BannerAdUnit,
  InterstitialAdUnit,
  NativeAdUnit,
  type AppConfig,
  type NavigationInterceptor,
} from '../../model';
import {
  createBrowserHost,
  FakeAdSdk,
  FakeConsent,
  debugPrint,
  consolePrint,
  type ConsentStatus,
  type DeviceInfo,
  type PlatformKind,
} from '../../platform';
import { notInitialized } from '../../state';
import { recordOutletInEachTest, tick } from '../../test-utils';
import { AnalyticsSdk } from '../analytics';
import { RecordingCrashReporter } from '../crash';
import { pageSchedulerPorts, type InterstitialScheduler } from './InterstitialScheduler';

import { BannerAdRegistry, NativeAdRegistry } from './registries';
import { adsInitializationHintKey, startAdServices } from './startAdServices';

/** Logs as a host without the analytics SDK does. */
const noAnalyticsSdk = new AnalyticsSdk({ platform: 'web', channel: null });
/**
 * The event service getter throws when called. That suits these tests because the scheduler asks
 * for it only when a navigation finds a loaded unit or an impression arrives, and attaching and
 * preloading do neither.
 */
const schedulerPorts = pageSchedulerPorts(noAnalyticsSdk.logEvent, () => {
  // No services start-up has created a ping service here.
  throw notInitialized('pingService');
});

function device(platform: PlatformKind, sdkLevel: number | null = null): DeviceInfo {
  return { platform, sdkLevel: async () => sdkLevel, preferredLocales: () => [] };
}

/**
 * One unit of each kind unless a count is given; `??` keeps an explicit 0, which yields an empty
 * list. Ids join the kind letter and the index, so the first interstitial is "ca-app-pub-0/i0".
 */
function units(count: { native?: number; banner?: number; interstitial?: number } = {}) {
  const ids = (n: number, kind: string) => Array.from({ length: n }, (_, i) => `ca-app-pub-0/${kind}${i}`);
  return {
    nativeAdUnits: ids(count.native ?? 1, 'n').map((id) => new NativeAdUnit(id)),
    bannerAdUnits: ids(count.banner ?? 1, 'b').map((id) => new BannerAdUnit(id)),
    interstitialAdUnits: ids(count.interstitial ?? 1, 'i').map((id) => new InterstitialAdUnit(id)),
  };
}

/**
 * The default argument is evaluated on each call, so tests do not share units, which start-up
 * mutates by setting their scheduler, registry and loading flags. The cast hides absent fields: a
 * setting not listed here reads as undefined.
 */
function appConfig(lists = units()): AppConfig {
  return {
    ...lists,
    eventService: {
      baseUrl: 'https://events.example.invalid',
      appId: 'app',
      signingKey: '0a1b2c3d',
      enabled: false,
    },
  } as unknown as AppConfig;
}

/**
 * The returned objects are the same ones that `run` hands to start-up, so a test can inspect or
 * alter them. Call `scheduler()` only after `run`: it stays undefined until `onScheduler` fires,
 * and the `!` hides that from the type checker.
 */
function harness(options: { device?: DeviceInfo; consent?: FakeConsent; ads?: FakeAdSdk } = {}) {
  const ads = options.ads ?? new FakeAdSdk();
  const consent = options.consent ?? new FakeConsent();
  const middleware = { interceptors: [] as NavigationInterceptor[] };
  const crash = new RecordingCrashReporter();
  const native = new NativeAdRegistry();
  const banner = new BannerAdRegistry(async () => 1);
  const pings: unknown[] = [];
  let scheduler: InterstitialScheduler | undefined;
  const run = (config: AppConfig) =>
    startAdServices(config, {
      host: { device: options.device ?? device('android', 33), ads, consent },
      middleware,
      crashReporter: crash,
      initPingService: (s, eventService) => pings.push([s, eventService]),
      scheduler: schedulerPorts,
      nativeRegistry: native,
      bannerRegistry: banner,
      onScheduler: (s) => (scheduler = s),
    });
  return { ads, consent, middleware, crash, native, banner, pings, run, scheduler: () => scheduler! };
}

const print = recordOutletInEachTest(consolePrint);
const debug = recordOutletInEachTest(debugPrint);
// Runs even when the time-out test fails midway, so its fake clock cannot leak into later tests
// that wait in real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('startAdServices', () => {
  it('with ad units: consent, one network start, then the registries and the scheduler first in the middleware', async () => {
    const h = harness();
    const config = appConfig(units({ native: 1, banner: 2, interstitial: 1 }));
    await h.run(config);
    // Only the first two calls are compared, because the update's callbacks go on to call the
    // consent SDK outside the awaited flow.
    expect(h.consent.calls.slice(0, 2)).toEqual(['deleteTCString', 'requestConsentInfoUpdate']);
    expect(h.ads.initializeCalls).toBe(1);
    expect(h.native.units).toEqual(config.nativeAdUnits);
    expect(h.banner.units).toEqual(config.bannerAdUnits);
    for (const unit of h.banner.units) expect(unit.registry).toBe(h.banner);
    const scheduler = h.scheduler();
    expect(h.middleware.interceptors).toEqual([scheduler]);
    expect(scheduler.units).toEqual(config.interstitialAdUnits);
    expect(scheduler.interstitialDelay).toBe(90_000);
    expect(scheduler.countNavigations).toBe(true);
    // The threshold is drawn with the real `Math.random`, so the four possible values are accepted
    // instead of one.
    expect([2, 3, 4, 5]).toContain(scheduler.showThreshold);
    expect(h.ads.interstitialLoads.map((l) => l.options.adUnitId)).toEqual(['ca-app-pub-0/i0']);
    expect(h.pings).toEqual([[scheduler, config.eventService]]);
    expect(h.crash.captured).toEqual([]);
  });

  it('with all three lists empty: no tracking, consent or network start, empty registries; the ping still starts', async () => {
    const h = harness({ device: device('ios') });
    await h.run(appConfig(units({ native: 0, banner: 0, interstitial: 0 })));
    expect(h.consent.calls).toEqual([]);
    expect(h.ads.initializeCalls).toBe(0);
    expect([h.native.units, h.banner.units, h.scheduler().units, h.middleware.interceptors]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(h.pings).toHaveLength(1);
  });

  // 19 and 20 sit on either side of the lowest Android level that gets ads. The ping is expected
  // in both rows, as it does not depend on ad set-up.
  it.each([
    [19, false],
    [20, true],
  ])('on Android SDK level %i sets up ads: %s', async (level, setUp) => {
    const h = harness({ device: device('android', level) });
    await h.run(appConfig());
    expect(h.pings).toHaveLength(1);
    expect(h.consent.calls.length > 0).toBe(setUp);
    expect(h.ads.initializeCalls).toBe(setUp ? 1 : 0);
    expect(h.middleware.interceptors).toHaveLength(setUp ? 1 : 0);
    expect(h.native.units).toHaveLength(setUp ? 1 : 0);
    expect(h.banner.units).toHaveLength(setUp ? 1 : 0);
  });

  it('asks for tracking on iOS before the consent flow', async () => {
    const h = harness({ device: device('ios') });
    await h.run(appConfig());
    expect(h.consent.calls.slice(0, 2)).toEqual(['requestTrackingAuthorization', 'deleteTCString']);
  });

  // Fake timers go in before `run` so that the time-out is created on the fake clock. `initialize`
  // never settles, so only the timer can end the race: still pending at 2999 ms, done at 2999 + 1
  // = 3000 ms. `run` is not awaited here, since that would block before the clock moves.
  it('gives the ad SDK 3 s, then prints the time-out and fills the registries all the same', async () => {
    vi.useFakeTimers();
    const ads = new FakeAdSdk();
    ads.initializeAnswer = () => new Promise(() => {});
    const h = harness({ ads });
    let done = false;
    void h.run(appConfig()).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(print.messages).toEqual([':::Admob initialize timeout:::']);
    expect(h.native.units).toHaveLength(1);
    expect(h.middleware.interceptors).toHaveLength(1);
  });

  it('prints the header before each of two adapters: four lines', async () => {
    const ads = new FakeAdSdk();
    ads.initializeAnswer = async () => ({
      adapterStatuses: new Map([
        ['com.google.android.gms.ads.MobileAds', { state: 'ready', description: 'Ready', latency: 12 }],
        ['com.example.Mediation', { state: 'notReady', description: 'Timeout', latency: 0 }],
      ]),
    });
    const h = harness({ ads });
    await h.run(appConfig());
    expect(print.messages).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'com.example.Mediation::Timeout',
    ]);
  });

  it.each<[ConsentStatus, boolean]>([
    ['unknown', true],
    ['required', true],
    ['notRequired', false],
    ['obtained', false],
  ])('with consent status %s shows the loaded form: %s', async (status, shown) => {
    const consent = new FakeConsent();
    consent.status = status;
    const h = harness({ consent });
    await h.run(appConfig());
    await vi.waitFor(() => expect(consent.calls).toContain('getConsentStatus'));
    // The status call is recorded before its answer is handled, so the code after that await gets
    // another turn. Without the wait above, the two rows expecting no form would pass before the
    // decision was even made.
    await Promise.resolve();
    expect(consent.shownForms).toHaveLength(shown ? 1 : 0);
  });

  it('starts the network and fills the registries before the consent SDK has answered', async () => {
    const consent = new FakeConsent();
    // Holds back the update's answer. `run` must still complete, because the flow requests the
    // update without awaiting its callbacks.
    consent.holdUpdate = true;
    const h = harness({ consent });
    await h.run(appConfig());
    expect(h.ads.initializeCalls).toBe(1);
    expect(h.native.units).toHaveLength(1);
    consent.answerUpdate();
    await vi.waitFor(() => expect(consent.shownForms).toHaveLength(1));
  });

  // Each row stops the consent chain at a different step, and none rejects the awaited flow, so
  // ads are set up as usual.
  it.each([
    ['the update fails', (c: FakeConsent) => (c.updateFails = true)],
    ['no form is available', (c: FakeConsent) => (c.formAvailable = false)],
    ['the form fails to load', (c: FakeConsent) => (c.formLoadFails = true)],
  ])('leaves no trace when %s', async (_case, arrange) => {
    const consent = new FakeConsent();
    arrange(consent);
    const h = harness({ consent });
    await h.run(appConfig());
    await tick();
    expect(consent.shownForms).toEqual([]);
    expect(h.crash.captured).toEqual([]);
    expect(h.native.units).toHaveLength(1);
  });

  // Unlike the later consent steps, the delete call is awaited without a catch, so its rejection
  // ends ad set-up before the SDK starts. The hint holds the error as text: "Error:
  // PlatformException(deleteTCString failed)".
  it('reports a failing "deleteTCString" under its hint key, sets up no ads and completes', async () => {
    const consent = new FakeConsent();
    const error = new Error('PlatformException(deleteTCString failed)');
    consent.deleteError = error;
    const h = harness({ consent });
    await expect(h.run(appConfig())).resolves.toBeUndefined();
    expect(h.crash.captured).toEqual([{ error, hint: { [adsInitializationHintKey]: String(error) } }]);
    expect(debug.messages).toEqual([String(error)]);
    expect(h.ads.initializeCalls).toBe(0);
    expect([h.native.units, h.banner.units, h.middleware.interceptors]).toEqual([[], [], []]);
    expect(h.pings).toHaveLength(1);
  });

  it('reports a failing device-information call and goes no further', async () => {
    const failing: DeviceInfo = {
      ...device('android'),
      // Must follow the spread, since the later property wins. The empty consent calls below show
      // that the level is read before consent begins.
      sdkLevel: () => Promise.reject(new Error('no build info')),
    };
    const h = harness({ device: failing });
    await h.run(appConfig());
    expect(h.crash.captured).toHaveLength(1);
    expect(h.consent.calls).toEqual([]);
  });

  it('on the plain browser host reports nothing, shows no form and fills the registries', async () => {
    const browser = createBrowserHost();
    const crash = new RecordingCrashReporter();
    const middleware = { interceptors: [] as NavigationInterceptor[] };
    const native = new NativeAdRegistry();
    await startAdServices(appConfig(), {
      host: browser,
      middleware,
      crashReporter: crash,
      initPingService: () => {},
      scheduler: schedulerPorts,
      nativeRegistry: native,
      bannerRegistry: new BannerAdRegistry(async () => 1),
    });
    await tick();
    expect(crash.captured).toEqual([]);
    expect(native.units).toHaveLength(1);
    expect(middleware.interceptors).toHaveLength(1);
    // No lines means the SDK start neither listed an adapter nor ran into the time-out.
    expect(print.messages).toEqual([]);
  });

  it('completes even when the crash report itself fails', async () => {
    const consent = new FakeConsent();
    consent.deleteError = new Error('missing plugin');
    const h = harness({ consent });
    // Replaces the method on the reporter that `run` will pass on. The debug line still carries
    // the original error, not "offline".
    h.crash.captureException = () => Promise.reject(new Error('offline'));
    await expect(h.run(appConfig())).resolves.toBeUndefined();
    expect(debug.messages).toEqual(['Error: missing plugin']);
  });
});
