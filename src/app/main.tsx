import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import * as generated from '../generated';
import { firstScreenAttribute, preloadPromotionService } from '../shell';
import {
  afterFirstPaint,
  firstScreenPainted,
  nextTask,
  bindPageLifecycle,
  createBrowserHost,
  selectPlatformHostName,
  type PlatformHost,
} from '../platform';
import { preloadSoundBoardPage } from './routes/placeholderPages';
import { preloadGalleryPage } from './routes/lazyGalleryPage';
import { ignoreStages, launch, reportStartupFailure, type StartupPorts } from './startup';
import {
  createCrashReporting,
  createProcessServices,
  type CrashReporting,
  type ProcessServices,
} from './processServices';

/** Hands an error nobody caught to the page, as the view library does by default. */
function reportUncaught(error: unknown): void {
  if (typeof reportError === 'function') reportError(error);
  else console.error(error);
}

/**
 * The ports of the page on the host the build names, reporting crashes to
 * `crash`; the simulated phone's code loads only for it.
 */
export async function pagePortsForBuild(crash: CrashReporting): Promise<StartupPorts> {
  const name = selectPlatformHostName(import.meta.env.VITE_PLATFORM_HOST, import.meta.env.DEV);
  const phone = name === 'simulated-android' ? await import('./simulatedPhone') : undefined;
  const host = phone === undefined ? createBrowserHost() : phone.createSimulatedPhone();
  const services = createProcessServices(host, generated.accountSettings.eventServiceEmulator, crash);
  return pagePorts(host, phone?.attachSimulatedPhoneTools, services);
}

/** The ports of the real page on `host`, with the page's process-wide objects. */
export function pagePorts(
  host: PlatformHost = createBrowserHost(),
  attachHostTools: (host: PlatformHost) => void = () => {},
  services: ProcessServices = createProcessServices(
    host,
    generated.accountSettings.eventServiceEmulator,
    createCrashReporting(),
  ),
): StartupPorts {
  const account = generated.accountSettings;
  return {
    rootElement: () => document.getElementById('root'),
    host,
    attachHostTools,
    generated,
    account,
    crashClient: services.crashClient,
    crashReporter: services.crashReporter,
    lifecycle: services.lifecycle,
    startAdServices: services.startAdServices,
    // The backend is not awaited by start-up, so its SDK loads once the first screen is up.
    startBackend: () =>
      afterFirstPaint()
        .then(() => import('./startup/startBackendApp'))
        .then(({ startBackendApp }) => startBackendApp(account.backendProject)),
    container: services.container,
    preferences: services.preferences,
    navigationMiddleware: services.navigationMiddleware,
    rootPorts: services.rootPorts,
    analyticsService: services.analyticsService,
    logLaunchAnalytics: services.logLaunchAnalytics,
    // The first build yields to the browser between slices of work, so no single task blocks input.
    // It waits for the browser to count the first screen's picture as the page's largest paint,
    // which the first screen would no longer be if the app's frame took its place before.
    renderRoot: (element, view) => {
      const root = createRoot(element, {
        onUncaughtError: (error) => {
          // A root view that broke before its first frame leaves no first screen that looks usable.
          element.querySelector(`[${firstScreenAttribute}]`)?.remove();
          reportUncaught(error);
        },
      });
      void firstScreenPainted().then(() => startTransition(() => root.render(view)));
    },
    nextTask,
    stages: ignoreStages,
  };
}

/**
 * The program's entry point; completes when the crash-report client's start
 * has returned. The crash reporting comes first, so a start-up that fails,
 * even before its ports are made, is reported, never left to the page.
 */
export async function main(
  ports: (crash: CrashReporting) => StartupPorts | Promise<StartupPorts> = pagePortsForBuild,
  crash: CrashReporting = createCrashReporting(),
): Promise<void> {
  try {
    // Start-up begins in a task of its own, after the one that evaluated the app's code.
    await nextTask();
    const startup = await ports(crash);
    bindPageLifecycle({ document, window }, startup.lifecycle);
    await launch(startup);
  } catch (error) {
    reportStartupFailure({ crashReporter: crash.reporter }, 'starting the app', error);
    return;
  }
  // The storage client, the boards' and galleries' code and the promotion service's load ahead of
  // their first use, apart from the first screen's.
  void afterFirstPaint()
    .then(() => {
      preloadPromotionService();
      return import('../content');
    })
    .then(({ preloadContentService }) => {
      preloadContentService();
      preloadSoundBoardPage();
      preloadGalleryPage();
    })
    .catch(() => {
      // Loaded again when a page needs it.
    });
}
