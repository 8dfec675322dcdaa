/**
 * The composition root: the process-wide objects and the ports they are made
 * with. Each object is built on first use and lives until the process ends;
 * `main` makes one set for the page, a test makes its own.
 */
import {
  crashReporter,
  eventServiceTransport,
  initPingService,
  logAnalyticsEvent,
  pagePingPorts,
  pageSchedulerPorts,
  pingService,
  type AdServicesPorts,
  type ServiceEmulator,
} from '../services';
import { NavigationMiddleware, StorePromptHolder } from '../shell';
import { lazy, type Lazy } from '../state';

export interface ProcessServices {
  readonly navigationMiddleware: Lazy<NavigationMiddleware>;
  readonly storePrompt: Lazy<StorePromptHolder>;
  /** What the services start-up makes the interstitial scheduler and the ping service with. */
  readonly adServices: Pick<AdServicesPorts, 'crashReporter' | 'initPingService' | 'scheduler'>;
}

/** The page's process-wide objects; the event service is reached through its local stand-in when one is set. */
export function createProcessServices(eventServiceEmulator: ServiceEmulator | null): ProcessServices {
  // Called through at each use, so the analytics channel installed later is the one used.
  const logEvent: typeof logAnalyticsEvent = (name, parameters) => logAnalyticsEvent(name, parameters);
  const ping = pagePingPorts(eventServiceTransport(eventServiceEmulator));
  return {
    navigationMiddleware: lazy(() => new NavigationMiddleware({ logEvent, crashReporter })),
    storePrompt: lazy(() => new StorePromptHolder()),
    adServices: {
      crashReporter,
      initPingService: (scheduler, config) => initPingService(scheduler, config, ping),
      scheduler: pageSchedulerPorts(logEvent, pingService),
    },
  };
}
