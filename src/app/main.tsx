import { createRoot } from 'react-dom/client';
import * as generated from '../generated';
import { preloadContentService } from '../media/content';
import { navigationMiddleware } from '../shell';
import { analyticsService, logLaunchAnalytics, sentryCrashClient, startAdServices } from '../services';
import {
  createBrowserHost,
  createSimulatedAndroidHost,
  exposeSimulatedDevice,
  mountDevicePanel,
  selectPlatformHostName,
  SimulatedAndroidDevice,
  type PlatformHost,
} from '../platform';
import { ignoreStages, launch, type StartupPorts } from './startup';

function createPlatformHost(): PlatformHost {
  const name = selectPlatformHostName(import.meta.env.VITE_PLATFORM_HOST, import.meta.env.DEV);
  return name === 'simulated-android'
    ? createSimulatedAndroidHost(new SimulatedAndroidDevice(window.__simulatedDeviceSettings))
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
      mountDevicePanel(host.device);
    },
    generated,
    account,
    crashClient: sentryCrashClient,
    startAdServices: (config) => startAdServices(config, { host, middleware: navigationMiddleware() }),
    // The backend is not awaited by start-up, so its SDK loads apart from the first screen's code.
    startBackend: () =>
      import('./startup/startBackendApp').then(({ startBackendApp }) =>
        startBackendApp(account.backendProject),
      ),
    navigationMiddleware,
    analyticsService,
    logLaunchAnalytics,
    renderRoot: (element, view) => createRoot(element).render(view),
    stages: ignoreStages,
  };
}

/** The program's entry point; completes when the crash-report client's start has returned. */
export async function main(): Promise<void> {
  await launch(pagePorts());
  whenIdle(preloadContentService);
}

/** Runs the task once the page is idle (or soon, where the browser cannot tell). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 1000);
}

/** The same entry point as a value for the page. */
export const launchEntry: () => Promise<void> = main;
