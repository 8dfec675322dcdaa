import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import * as generated from '../generated';
import { navigationMiddleware } from '../shell';
import {
  analyticsService,
  crashReporter,
  eventServiceTransport,
  installEventServiceTransport,
  logLaunchAnalytics,
  sentryCrashClient,
  startAdServices,
} from '../services';
import {
  afterFirstPaint,
  appLifecycle,
  bindPageLifecycle,
  createBrowserHost,
  selectPlatformHostName,
  type PlatformHost,
} from '../platform';
import { preloadSoundBoardPage } from './routes/placeholderPages';
import { preloadGalleryPage } from './routes/lazyGalleryPage';
import { ignoreStages, launch, reportStartupFailure, type StartupPorts } from './startup';

/** The ports of the page on the host the build names; the simulated phone's code loads only for it. */
export async function pagePortsForBuild(): Promise<StartupPorts> {
  const name = selectPlatformHostName(import.meta.env.VITE_PLATFORM_HOST, import.meta.env.DEV);
  if (name !== 'simulated-android') return pagePorts(createBrowserHost());
  const phone = await import('./simulatedPhone');
  return pagePorts(phone.createSimulatedPhone(), phone.attachSimulatedPhoneTools);
}

/** The ports of the real page on `host`. */
export function pagePorts(
  host: PlatformHost = createBrowserHost(),
  attachHostTools: (host: PlatformHost) => void = () => {},
): StartupPorts {
  const account = generated.accountSettings;
  return {
    rootElement: () => document.getElementById('root'),
    host,
    attachHostTools,
    generated,
    account,
    crashClient: sentryCrashClient,
    crashReporter,
    startAdServices: (config) => startAdServices(config, { host, middleware: navigationMiddleware() }),
    // The backend is not awaited by start-up, so its SDK loads once the first screen is up.
    startBackend: () =>
      afterFirstPaint()
        .then(() => import('./startup/startBackendApp'))
        .then(({ startBackendApp }) => startBackendApp(account.backendProject)),
    navigationMiddleware,
    analyticsService,
    logLaunchAnalytics,
    // The first build yields to the browser between slices of work, so no single task blocks input.
    renderRoot: (element, view) => {
      const root = createRoot(element);
      startTransition(() => root.render(view));
    },
    stages: ignoreStages,
  };
}

/**
 * The program's entry point; completes when the crash-report client's start
 * has returned. A start-up that fails is reported, never left to the page.
 */
export async function main(
  ports: () => StartupPorts | Promise<StartupPorts> = pagePortsForBuild,
): Promise<void> {
  try {
    bindPageLifecycle({ document, window }, appLifecycle);
    installEventServiceTransport(eventServiceTransport(generated.accountSettings.eventServiceEmulator));
    await launch(await ports());
  } catch (error) {
    reportStartupFailure({ crashReporter }, 'starting the app', error);
    return;
  }
  // The storage client and the boards' and galleries' code load ahead of the first page, apart from the first screen's.
  void afterFirstPaint()
    .then(() => import('../media/content'))
    .then(({ preloadContentService }) => {
      preloadContentService();
      preloadSoundBoardPage();
      preloadGalleryPage();
    })
    .catch(() => {
      // Loaded again when a page needs it.
    });
}

/** The same entry point as a value for the page. */
export const launchEntry: () => Promise<void> = () => main();
