/**
 * The composition root: the process-wide objects and the ports they are made
 * with. Each object is built on first use and lives until the process ends;
 * `main` makes one set for the page, a test makes its own.
 */
import type { AppConfig } from '../model';
import { sharedPreferences } from '../platform';
import {
  AnalyticsService,
  crashReporter,
  eventServiceTransport,
  initAnalyticsService,
  initPingService,
  logAnalyticsEvent,
  pagePingPorts,
  pageSchedulerPorts,
  startAdServices,
  type AdServicesPorts,
  type PingService,
  type ServiceEmulator,
} from '../services';
import { NavigationMiddleware, StorePromptHolder } from '../shell';
import { lazy, notInitialized, type Lazy } from '../state';
import type { RootServices } from './RootApp';

export interface ProcessServices {
  readonly navigationMiddleware: Lazy<NavigationMiddleware>;
  /** The analytics tracker; its preference is read from the shared preferences when it is built. */
  readonly analyticsService: Lazy<AnalyticsService>;
  /** The ping service the services start-up created; reading it before then fails like a late field. */
  readonly pingService: () => PingService;
  /** What the root view is handed of them: the store-prompt holder and the ping stream's closing among them. */
  rootServices(): RootServices;
  /**
   * The services start-up on `host`: the interstitial scheduler joins the
   * middleware and the process-wide ping service is created with it.
   */
  startAdServices(config: AppConfig, host: AdServicesPorts['host']): Promise<void>;
}

/** The page's process-wide objects; the event service is reached through its local stand-in when one is set. */
export function createProcessServices(eventServiceEmulator: ServiceEmulator | null): ProcessServices {
  const ping = pagePingPorts(eventServiceTransport(eventServiceEmulator));
  let created: PingService | undefined;
  const pingService = (): PingService => {
    if (created === undefined) throw notInitialized('pingService');
    return created;
  };
  const navigationMiddleware = lazy(
    () => new NavigationMiddleware({ logEvent: logAnalyticsEvent, crashReporter }),
  );
  const storePrompt = lazy(() => new StorePromptHolder());
  const closePingStream = (): void => created?.closePingStream();
  return {
    navigationMiddleware,
    analyticsService: lazy(() => {
      const service = new AnalyticsService();
      void initAnalyticsService(service, sharedPreferences);
      return service;
    }),
    pingService,
    rootServices: () => ({
      middleware: navigationMiddleware(),
      storePrompt: storePrompt(),
      pingService,
      closePingStream,
    }),
    startAdServices: (config, host) =>
      startAdServices(config, {
        host,
        middleware: navigationMiddleware(),
        crashReporter,
        initPingService: (scheduler, eventService) => {
          created = initPingService(scheduler, eventService, ping);
        },
        scheduler: pageSchedulerPorts(logAnalyticsEvent, pingService),
      }),
  };
}
