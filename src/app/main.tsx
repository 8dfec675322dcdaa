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
  createSimulatedAndroidHost,
  exposeSimulatedDevice,
  mountDevicePanel,
  selectPlatformHostName,
  SimulatedAndroidDevice,
  createSimulatedDevice,
  type PlatformHost,
} from '../platform';
import { preloadSoundBoardPage } from './routes/placeholderPages';
import { ignoreStages, launch, reportStartupFailure, type StartupPorts } from './startup';

function createPlatformHost(): PlatformHost {
  const name = selectPlatformHostName(import.meta.env.VITE_PLATFORM_HOST, import.meta.env.DEV);
  return name === 'simulated-android'
    ? createSimulatedAndroidHost(
        createSimulatedDevice(import.meta.env.VITE_SIMULATED_DEVICE, window.__simulatedDeviceSettings),
      )
    : createBrowserHost();
}

/** The ports of the real page. */
export function pagePorts(): StartupPorts {
  const account = generated.accountSettings;
  const host = createPlatformHost();
  return {
    rootElement: () => document.getElementById('root'),
    host,
    attachHostTools: (host) => {
      if (!(host.device instanceof SimulatedAndroidDevice)) return;
      exposeSimulatedDevice(window, host.device);
      mountDevicePanel(host.device, document, document.getElementById('root'));
    },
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
export async function main(ports: () => StartupPorts = pagePorts): Promise<void> {
  try {
    bindPageLifecycle({ document, window }, appLifecycle);
    installEventServiceTransport(eventServiceTransport(generated.accountSettings.eventServiceEmulator));
    await launch(ports());
  } catch (error) {
    reportStartupFailure({ crashReporter }, 'starting the app', error);
    return;
  }
  // The storage client and the sound board's code load ahead of the first board, apart from the first screen's.
  void afterFirstPaint()
    .then(() => import('../media/content'))
    .then(({ preloadContentService }) => {
      preloadContentService();
      preloadSoundBoardPage();
    })
    .catch(() => {
      // Loaded again when a page needs it.
    });
}

/** The same entry point as a value for the page. */
export const launchEntry: () => Promise<void> = () => main();
