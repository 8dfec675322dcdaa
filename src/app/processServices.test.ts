// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit, type AppConfig } from '../model';
import {
  createBrowserHost,
  FakeAdSdk,
  FakeConsent,
  MemoryPreferencesStore,
  RecordingAnalyticsSdk,
  type PlatformHost,
  type PreferencesStore,
} from '../platform';
import { InterstitialScheduler, RecordingCrashReporter, type CrashClient } from '../services';
import {
  provideAnalyticsLog,
  provideBannerAdRegistry,
  provideNativeAdRegistry,
  provideNavigationMiddleware,
  provideStorePrompt,
} from '../shell';
import { soundBoardConfig } from '../shell/testFixtures';
import { providePlatformHost, provideSharedPreferences } from '../state';
import { createProcessServices } from './processServices';

/** A plain browser host whose preferences come from `load`. */
function hostLoading(load: () => Promise<PreferencesStore>) {
  // The override comes after the spread, so it replaces the browser host's own loader and leaves
  // the rest of the host as it is.
  return { ...createBrowserHost(), loadPreferences: load };
}

afterEach(() => {
  // One case below replaces the global `fetch`; without this the cases after it would run against
  // that stub.
  vi.unstubAllGlobals();
});

const quietCrashClient: CrashClient = { start: async (_, runner) => runner(), configureScope: () => {} };
/**
 * A function rather than a shared value, so each call has a fresh reporter and no case sees errors
 * captured by another.
 */
const quietCrash = () => ({ client: quietCrashClient, reporter: new RecordingCrashReporter() });

/** An Android device whose ads and consent are fakes and whose analytics SDK records. */
function androidHost(sdkLevel: () => Promise<number> = async () => 33) {
  // Returned beside the host because the host's type does not promise the recorded `calls` that
  // the cases read.
  const analytics = new RecordingAnalyticsSdk();
  const host: PlatformHost = {
    ...createBrowserHost(),
    device: { platform: 'android', sdkLevel, preferredLocales: () => [] },
    ads: new FakeAdSdk(),
    consent: new FakeConsent(),
    analytics,
  };
  return { host, analytics };
}

/** A configuration with one unit of each kind and the event service off. */
function adConfig(): AppConfig {
  // The cast hides whatever `AppConfig` fields are left out here, so code that starts to read
  // another one finds undefined at run time, with no error from the type checker.
  return {
    builderVersion: '2.64.13',
    packageName: 'com.example.app',
    projectId: '31847',
    analyticsKeyAndroid: 'ANDROIDKEY0000000000',
    analyticsKeyIos: '',
    nativeAdUnits: [new NativeAdUnit('ca-app-pub-0/n0')],
    bannerAdUnits: [new BannerAdUnit('ca-app-pub-0/b0')],
    interstitialAdUnits: [new InterstitialAdUnit('ca-app-pub-0/i0')],
    eventService: {
      baseUrl: 'https://events.example.test',
      appId: 'app',
      signingKey: '0a1b2c3d',
      enabled: false,
    },
  } as unknown as AppConfig;
}

describe('createProcessServices', () => {
  it('builds the navigation middleware on first use and keeps that one, the one the views read', () => {
    const services = createProcessServices(createBrowserHost(), null, quietCrash());
    // Filling the container must not build the middleware: the override is the lazy function
    // itself, which runs on the first read.
    expect(services.navigationMiddleware.isBuilt).toBe(false);
    const middleware = services.navigationMiddleware();
    expect(services.navigationMiddleware()).toBe(middleware);
    expect(services.container.read(provideNavigationMiddleware)).toBe(middleware);
    // Empty because the scheduler joins only in `startAdServices`, which this case does not call.
    expect(middleware.interceptors).toEqual([]);
  });

  it("fills the views' container with the host and one store-prompt holder", () => {
    const host = createBrowserHost();
    const { container } = createProcessServices(host, null, quietCrash());
    expect(container.read(providePlatformHost)).toBe(host);
    // The override's factory would make a new holder on each run, so equal reads show that the
    // container keeps the first one.
    expect(container.read(provideStorePrompt)).toBe(container.read(provideStorePrompt));
  });

  it("loads the host's preferences once for every request, and a load that failed again on the next", async () => {
    const store = new MemoryPreferencesStore();
    // The first call rejects and later ones resolve. Traced: request one uses call 1 and fails,
    // the two parallel requests share call 2, and the container's request reuses that result,
    // which makes two calls for four requests.
    const load = vi.fn().mockRejectedValueOnce(new Error('busy')).mockResolvedValue(store);
    const services = createProcessServices(hostLoading(load), null, quietCrash());
    await expect(services.preferences()).rejects.toThrow('busy');
    const [a, b] = await Promise.all([services.preferences(), services.preferences()]);
    expect(a).toBe(store);
    expect(b).toBe(store);
    // The provider yields the loading function, not the store, hence the second pair of
    // parentheses.
    expect(await services.container.read(provideSharedPreferences)()).toBe(store);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('builds one analytics tracker, which reads its preference from the shared preferences', async () => {
    const store = new MemoryPreferencesStore({ FIREBASE_ANALYTICS_ENABLED: false });
    const services = createProcessServices(
      hostLoading(async () => store),
      null,
      quietCrash(),
    );
    const service = services.analyticsService();
    expect(services.analyticsService()).toBe(service);
    // Building the tracker starts reading its preference without waiting for it. Awaiting the same
    // cached load gives that read time to land before `enabled` is checked.
    await services.preferences();
    expect(service.enabled).toBe(false);
  });

  it('fails like a late field when the ping service is read before the services start-up created it, and closes no stream', () => {
    const services = createProcessServices(createBrowserHost(), null, quietCrash());
    // `created` is still undefined here, because only the callback that `startAdServices` hands
    // over assigns it.
    expect(() => services.pingService()).toThrow("Field 'pingService' has not been initialized.");
    // Closing goes through `created?.`, unlike the getter above, so a root view can close the
    // stream even if the services start-up never got as far as a ping service.
    expect(() => services.rootPorts().closePingStream()).not.toThrow();
  });

  it('has the services start-up join the scheduler to the middleware and create the process-wide event service client with it, which pings when enabled', async () => {
    // Builds a new response for each call, since a response body can be read only once and this
    // case expects two requests.
    const fetch = vi.fn(async (_url: string) => new Response('{}'));
    // Stubbed before the services are made, so it takes effect whether the transport looks `fetch`
    // up then or at each request.
    vi.stubGlobal('fetch', fetch);
    const eventService = {
      baseUrl: 'https://events.example.test',
      appId: 'app',
      signingKey: '0a1b2c3d',
      enabled: true,
    };
    // One interstitial unit, so the scheduler joins the middleware.
    const config = {
      nativeAdUnits: [],
      bannerAdUnits: [],
      interstitialAdUnits: [new InterstitialAdUnit('ca-app-pub-0/i0')],
      eventService,
    } as unknown as AppConfig;
    // The scheduler needs the ad parts that a plain browser host is not given here, so the device,
    // the ads and the consent are replaced.
    const services = createProcessServices(
      {
        ...createBrowserHost(),
        device: { platform: 'android', sdkLevel: async () => 33, preferredLocales: () => [] },
        ads: new FakeAdSdk(),
        consent: new FakeConsent(),
      },
      null,
      quietCrash(),
    );
    // Must come before `pingService()` is read: during this call the `initPingService` callback
    // stores the service that the getter returns.
    await services.startAdServices(config);
    const scheduler = services.navigationMiddleware().interceptors[0];
    const pingService = services.pingService();
    // Compared by identity: the service holds the configuration's own `eventService` object, not a
    // copy.
    expect(pingService.config).toBe(eventService);
    expect(scheduler).toBeInstanceOf(InterstitialScheduler);
    // The ping service and the middleware must share one scheduler; with two, what the ping
    // service does to its scheduler would not reach the one that navigation runs through.
    expect(pingService.scheduler).toBe(scheduler);
    // The request may leave after `startAdServices` has completed, so it is polled for.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(fetch.mock.calls[0]?.[0]).toMatch(/^https:\/\/events\.example\.test\/v3\/ping\/\?/);
    // The ping service follows the lifecycle the page is bound to: a return to the foreground pings.
    services.lifecycle.notify('paused');
    services.lifecycle.notify('resumed');
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // The root ports were made after the service here, but the closing reads `created` when it is
    // called, so the order does not matter.
    services.rootPorts().closePingStream();
    expect(pingService.splashDelays.isClosed).toBe(true);
  });
  it('hands its one crash reporter to the start-up, the root view, the services start-up and the middleware', async () => {
    const reporter = new RecordingCrashReporter();
    const crash = { client: quietCrashClient, reporter };
    // The failing API level breaks the services start-up from within, which is the first of the
    // two errors expected at the end.
    const failingLevel = androidHost(() => Promise.reject(new Error('no level')));
    const services = createProcessServices(failingLevel.host, null, crash);
    expect(services.crashClient).toBe(crash.client);
    expect(services.crashReporter).toBe(reporter);
    expect(services.rootPorts().crashReporter).toBe(reporter);

    // Awaited without a catch: the failure has to go to the reporter and not reject the call.
    await services.startAdServices(adConfig());
    const middleware = services.container.read(provideNavigationMiddleware);
    // Pushed straight onto the live list, which the middleware goes through when it navigates.
    middleware.interceptors.push({
      beforeNavigation: () => Promise.reject(new Error('interceptor broke')),
      afterNavigation: () => {},
    });
    await middleware.navigateWithInterceptors(soundBoardConfig('/sound'), () => {});
    // Both errors arrive in one reporter, in the order they happened, which shows that the
    // start-up and the middleware share it.
    expect(reporter.captured.map(({ error }) => (error as Error).message)).toEqual([
      'no level',
      'interceptor broke',
    ]);
  });

  it("fills the views' container with the ad registries the services start-up fills", async () => {
    const services = createProcessServices(androidHost().host, null, quietCrash());
    const config = adConfig();
    // The registries exist without this call but hold no units; the start-up fills them.
    await services.startAdServices(config);
    const native = services.container.read(provideNativeAdRegistry);
    const banner = services.container.read(provideBannerAdRegistry);
    // The container and the services return the same object because the override is the same lazy
    // function, whichever side reads it first.
    expect(native).toBe(services.nativeAdRegistry());
    expect(banner).toBe(services.bannerAdRegistry());
    expect(native.units).toEqual(config.nativeAdUnits);
    expect(banner.units).toEqual(config.bannerAdUnits);
    // Registration also gives the unit a link back to its registry, through which a view reports
    // impressions.
    expect(config.bannerAdUnits[0]!.registry).toBe(banner);
  });

  it("logs the views', the middleware's, the banner registry's and the launch's events through the host's analytics SDK", async () => {
    const { host, analytics } = androidHost();
    const services = createProcessServices(host, null, quietCrash());
    expect(services.analytics.channel).toBe(host.analytics);
    const config = adConfig();
    // Has to run before the banner impression below, since it is what sets the unit's `registry`.
    await services.startAdServices(config);
    // Returns nothing to await, yet its set-up and launch event must precede the events logged
    // after it, as the expected order shows.
    services.logLaunchAnalytics(config);
    await services.container.read(provideAnalyticsLog)('v3-imp-native-ad', { name: 'adMobNative' });
    config.bannerAdUnits[0]!.registry.reportBannerImpression(config.bannerAdUnits[0]!);
    services.navigationMiddleware().completeNavigation(soundBoardConfig('/sound'), () => {});
    // The first argument of a `logEvent` call is the event's name; the set-up calls are filtered
    // out.
    const logged = analytics.calls.filter((call) => call.method === 'logEvent').map((call) => call.args[0]);
    expect(logged).toEqual(['v3-app-launch', 'v3-imp-native-ad', 'v3-imp-banner-ad', 'v3-navigation']);
    // Four events from four sources but one builder: they go through a single `AnalyticsSdk`,
    // which sets the host's SDK up once.
    expect(analytics.calls.filter((call) => call.method === 'createBuilder')).toHaveLength(1);
  });
});
