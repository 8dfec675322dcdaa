/**
 * The composition root: the process-wide objects and the ports they are made
 * with. Each object is built on first use and lives until the process ends;
 * `main` makes one set for the page, a test makes its own.
 *
 * Views reach them through one provider container, which this root makes
 * and fills with what comes from the host and the process. Objects that need
 * nothing but the browser are providers beside their users, made in that
 * same container on first read; none is a module-level value.
 */
import type { AppConfig } from '../model';
import {
  AppLifecycle,
  BrowserScreenOrientation,
  cacheUntilFailure,
  type PlatformHost,
  type PreferencesStore,
} from '../platform';
import {
  AnalyticsSdk,
  AnalyticsService,
  BannerAdRegistry,
  createSentryCrashClient,
  eventServiceTransport,
  initAnalyticsService,
  initPingService,
  logLaunchAnalytics,
  NativeAdRegistry,
  pagePingPorts,
  pageSchedulerPorts,
  SentryCrashReporter,
  startAdServices,
  type CrashClient,
  type CrashReporter,
  type PingService,
  type ServiceEmulator,
} from '../services';
import {
  browserHistoryPort,
  NavigationMiddleware,
  provideAnalyticsLog,
  provideBannerAdRegistry,
  provideNativeAdRegistry,
  provideNavigationMiddleware,
  provideStorePrompt,
  StorePromptHolder,
} from '../shell';
import {
  lazy,
  notInitialized,
  overrideWith,
  provideSharedPreferences,
  providePlatformHost,
  ProviderContainer,
  type Lazy,
} from '../state';
import type { RootPorts } from './RootApp';

/** The crash-report client and the reporter over it: made first, so that even a failing start-up is reported. */
export interface CrashReporting {
  readonly client: CrashClient;
  readonly reporter: CrashReporter;
}

/** The page's crash-report client over the browser crash SDK, and its reporter. */
export function createCrashReporting(): CrashReporting {
  const client = createSentryCrashClient();
  return { client, reporter: new SentryCrashReporter(client) };
}

export interface ProcessServices {
  /** The providers the views read: the host, the preferences, the middleware, the store-prompt holder, the ad registries and the analytics log. */
  readonly container: ProviderContainer;
  /** The host's preferences store, loaded once; a load that fails is tried again by the next request. */
  readonly preferences: () => Promise<PreferencesStore>;
  readonly crashClient: CrashClient;
  /** Where start-up, the middleware, the services start-up and the navigator report. */
  readonly crashReporter: CrashReporter;
  /** The host's analytics SDK: every analytics event of the process is logged through it. */
  readonly analytics: AnalyticsSdk;
  /** The app's lifecycle, which `main` binds to the page and the ping service follows. */
  readonly lifecycle: AppLifecycle;
  /** The registries the services start-up fills and the ad views pick from. */
  readonly nativeAdRegistry: Lazy<NativeAdRegistry>;
  readonly bannerAdRegistry: Lazy<BannerAdRegistry>;
  readonly navigationMiddleware: Lazy<NavigationMiddleware>;
  /** The analytics tracker; its preference is read from the shared preferences when it is built. */
  readonly analyticsService: Lazy<AnalyticsService>;
  /** The ping service the services start-up created; reading it before then fails like a late field. */
  readonly pingService: () => PingService;
  /** What the root view is handed: the page's history and orientation, and the ping stream's closing. */
  rootPorts(): RootPorts;
  /**
   * The services start-up on the host: the interstitial scheduler joins the
   * middleware and the process-wide ping service is created with it.
   */
  startAdServices(config: AppConfig): Promise<void>;
  /** Sets the host's analytics SDK up and logs the launch event. */
  logLaunchAnalytics(config: AppConfig): void;
}

/**
 * The page's process-wide objects on `host`, reporting crashes to `crash`;
 * the event service is reached through its local stand-in when one is set.
 */
export function createProcessServices(
  host: PlatformHost,
  eventServiceEmulator: ServiceEmulator | null,
  crash: CrashReporting,
): ProcessServices {
  const crashReporter = crash.reporter;
  const analytics = new AnalyticsSdk({ platform: host.device.platform, channel: host.analytics });
  const logEvent = analytics.logEvent;
  const lifecycle = new AppLifecycle();
  const ping = pagePingPorts(eventServiceTransport(eventServiceEmulator), lifecycle);
  let created: PingService | undefined;
  const pingService = (): PingService => {
    if (created === undefined) throw notInitialized('pingService');
    return created;
  };
  const preferences = cacheUntilFailure(() => host.loadPreferences());
  const navigationMiddleware = lazy(() => new NavigationMiddleware({ logEvent, crashReporter }));
  const nativeAdRegistry = lazy(() => new NativeAdRegistry());
  const bannerAdRegistry = lazy(() => new BannerAdRegistry(logEvent));
  const container = new ProviderContainer([
    overrideWith(providePlatformHost, () => host),
    overrideWith(provideSharedPreferences, () => preferences),
    overrideWith(provideNavigationMiddleware, navigationMiddleware),
    overrideWith(provideStorePrompt, () => new StorePromptHolder()),
    overrideWith(provideNativeAdRegistry, nativeAdRegistry),
    overrideWith(provideBannerAdRegistry, bannerAdRegistry),
    overrideWith(provideAnalyticsLog, () => logEvent),
  ]);
  return {
    container,
    preferences,
    crashClient: crash.client,
    crashReporter,
    analytics,
    lifecycle,
    nativeAdRegistry,
    bannerAdRegistry,
    navigationMiddleware,
    analyticsService: lazy(() => {
      const service = new AnalyticsService();
      void initAnalyticsService(service, preferences);
      return service;
    }),
    pingService,
    rootPorts: () => ({
      orientation: new BrowserScreenOrientation(),
      history: browserHistoryPort(),
      crashReporter,
      base: import.meta.env.BASE_URL,
      document,
      pingService,
      closePingStream: () => created?.closePingStream(),
    }),
    startAdServices: (config) =>
      startAdServices(config, {
        host,
        middleware: navigationMiddleware(),
        crashReporter,
        initPingService: (scheduler, eventService) => {
          created = initPingService(scheduler, eventService, ping);
        },
        scheduler: pageSchedulerPorts(logEvent, pingService),
        nativeRegistry: nativeAdRegistry(),
        bannerRegistry: bannerAdRegistry(),
      }),
    logLaunchAnalytics: (config) => logLaunchAnalytics(analytics, config),
  };
}
