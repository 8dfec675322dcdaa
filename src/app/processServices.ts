/**
 * The composition root: the process-wide objects and the ports they are made
 * with. Each object is built on first use and lives until the process ends;
 * `main` makes one set for the page, a test makes its own.
 */
import type { AppConfig } from '../model';
import {
  crashReporter,
  eventServiceTransport,
  initPingService,
  logAnalyticsEvent,
  pagePingPorts,
  pageSchedulerPorts,
  pingService,
  startAdServices,
  type AdServicesPorts,
  type ServiceEmulator,
} from '../services';
import { NavigationMiddleware, StorePromptHolder } from '../shell';
import { lazy, type Lazy } from '../state';

export interface ProcessServices {
  readonly navigationMiddleware: Lazy<NavigationMiddleware>;
  readonly storePrompt: Lazy<StorePromptHolder>;
  /**
   * The services start-up on `host`: the interstitial scheduler joins the
   * middleware and the process-wide ping service is created with it.
   */
  startAdServices(config: AppConfig, host: AdServicesPorts['host']): Promise<void>;
}

/** The page's process-wide objects; the event service is reached through its local stand-in when one is set. */
export function createProcessServices(eventServiceEmulator: ServiceEmulator | null): ProcessServices {
  const ping = pagePingPorts(eventServiceTransport(eventServiceEmulator));
  const navigationMiddleware = lazy(
    () => new NavigationMiddleware({ logEvent: logAnalyticsEvent, crashReporter }),
  );
  return {
    navigationMiddleware,
    storePrompt: lazy(() => new StorePromptHolder()),
    startAdServices: (config, host) =>
      startAdServices(config, {
        host,
        middleware: navigationMiddleware(),
        crashReporter,
        initPingService: (scheduler, eventService) => initPingService(scheduler, eventService, ping),
        scheduler: pageSchedulerPorts(logAnalyticsEvent, pingService),
      }),
  };
}
