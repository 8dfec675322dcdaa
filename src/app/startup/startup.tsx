/**
 * Start-up: binds the page, builds the services holder and the one
 * configuration record, silences the debug-print hook, starts the crash-report
 * client whose app runner completes the services start-up and then runs the
 * root view. Every outside effect comes in through `StartupPorts`.
 */
import type { ReactElement } from 'react';
import { ProviderScope, type ProviderContainer } from '../../state';
import { RootApp, type RootPorts } from '../RootApp';
import type { AppConfig, NavigationInterceptor } from '../../model';
import { languageSettingsOverride, type NavigationMiddleware } from '../../shell';
import {
  configureCrashReporterOptions,
  configureCrashScope,
  type CrashClient,
  type CrashReporter,
} from '../../services';
import {
  debugPrint,
  developerLog,
  ignoreMessage,
  type AppLifecycle,
  type PlatformHost,
  type PreferencesStore,
} from '../../platform';
import { AppServices, initAppServices } from './AppServices';
import type { AccountSettings } from '../../generated';
import { buildAppConfig, readGeneratedRootValues, type GeneratedRootSource } from './buildAppConfig';
import type { StageRecorder } from './stages';

export interface StartupPorts {
  /** The element the root view is attached to; none means the page is not ready. */
  readonly rootElement: () => HTMLElement | null;
  readonly host: PlatformHost;
  /** Extra set-up of the host once the page is bound (the simulated phone's panel). */
  readonly attachHostTools: (host: PlatformHost) => void;
  readonly generated: GeneratedRootSource;
  readonly account: AccountSettings;
  readonly crashClient: CrashClient;
  /** Where start-up reports its own failures. */
  readonly crashReporter: CrashReporter;
  /** The app's lifecycle, which the entry point binds to the page before start-up. */
  readonly lifecycle: AppLifecycle;
  readonly startAdServices: (config: AppConfig) => Promise<void>;
  /** Starts the cloud backend's default app. */
  readonly startBackend: () => Promise<unknown>;
  /** The provider container the views read the process-wide objects from. */
  readonly container: ProviderContainer;
  /** The host's preferences store, loaded once. */
  readonly preferences: () => Promise<PreferencesStore>;
  readonly navigationMiddleware: () => NavigationMiddleware;
  /** What the root view is handed besides the container. */
  readonly rootPorts: () => RootPorts;
  /** The process-wide analytics tracker, created on first use. */
  readonly analyticsService: () => NavigationInterceptor;
  readonly logLaunchAnalytics: (config: AppConfig) => void;
  readonly renderRoot: (element: HTMLElement, view: ReactElement) => void;
  /** Resolves in a later task: start-up splits its work there. */
  readonly nextTask: () => Promise<void>;
  readonly stages: StageRecorder;
}

interface Running {
  readonly ports: StartupPorts;
  readonly element: HTMLElement;
  readonly config: AppConfig;
  readonly services: AppServices;
}

/** The entry point: completes when the crash-report client's start has returned. */
export async function launch(ports: StartupPorts): Promise<void> {
  const element = ports.rootElement();
  if (element === null) throw new Error('The page has no #root element');
  ports.attachHostTools(ports.host);
  ports.stages.record('bindingReady');

  const services = new AppServices();
  initAppServices(services, ports.preferences);
  ports.stages.record('servicesHolderCreated');

  const config = buildAppConfig(readGeneratedRootValues(ports.generated), ports.account);
  ports.stages.record('configurationBuilt');

  // The catalogue's configuration and the crash client's start each get a task of their own.
  await ports.nextTask();
  await initCrashReporting({ ports, element, config, services });
}

/** Silences the debug-print hook, starts the crash client with the app runner, then configures its scope. */
export async function initCrashReporting(running: Running): Promise<void> {
  const { ports, config } = running;
  debugPrint.replaceSink(ignoreMessage);
  ports.stages.record('debugPrintSilenced');
  let runnerStarted = false;
  const runner = (): void => {
    if (runnerStarted) return;
    runnerStarted = true;
    runAppAfterServices(running);
  };
  try {
    await ports.crashClient.start((options) => configureCrashReporterOptions(options, config), runner);
  } catch (error) {
    // Without the crash client the app still runs; the failure goes wherever reports can still go.
    reportStartupFailure(ports, 'starting the crash client', error);
    runner();
  }
  ports.stages.record('crashClientStarted');
  guarded(ports, 'configuring the crash scope', () =>
    ports.crashClient.configureScope((scope) => configureCrashScope(scope, config)),
  );
  ports.stages.record('crashScopeConfigured');
}

/** The app runner: starts the services start-up and runs the root view after it; returns at once. */
export function runAppAfterServices(running: Running): void {
  const { ports, config } = running;
  void new Promise<void>((resolve) => resolve(ports.startAdServices(config)))
    .catch((error: unknown) => {
      // The services start-up reports its own failures; the root view runs regardless.
      developerLog.write(String(error));
    })
    .then(() => {
      ports.stages.record('servicesStarted');
      runRootApp(running);
    })
    .catch((error: unknown) => reportStartupFailure(ports, 'running the root view', error));
}

/**
 * Starts the backend (not awaited), runs the root view inside the provider
 * scope, logs the launch. A step that fails is reported and the next runs.
 */
export function runRootApp(running: Running): void {
  const { ports, config, services, element } = running;
  void new Promise<unknown>((resolve) => resolve(ports.startBackend()))
    .then(() => {
      ports.navigationMiddleware().interceptors.push(ports.analyticsService());
      ports.stages.record('analyticsJoined');
    })
    .catch((error: unknown) => {
      developerLog.write('Firebase init(analytics) failed');
      developerLog.write(String(error));
      ports.stages.record('backendInitFailed');
    });
  ports.stages.record('backendInitStarted');

  guarded(ports, 'running the root view', () =>
    ports.renderRoot(
      element,
      <ProviderScope container={ports.container}>
        <ProviderScope overrides={[languageSettingsOverride(config)]}>
          <RootApp config={config} services={services} ports={ports.rootPorts()} />
        </ProviderScope>
      </ProviderScope>,
    ),
  );
  ports.stages.record('rootViewRunning');

  guarded(ports, 'logging the launch', () => ports.logLaunchAnalytics(config));
  ports.stages.record('launchEventLogged');
}

/** Runs one step of start-up; a failure is reported and start-up goes on. */
function guarded(ports: StartupPorts, step: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    reportStartupFailure(ports, step, error);
  }
}

/**
 * Reports a failure of start-up to the crash client, with a hint naming the
 * step, and to the developer log. Never fails itself.
 */
export function reportStartupFailure(
  ports: Pick<StartupPorts, 'crashReporter'>,
  step: string,
  error: unknown,
): void {
  developerLog.write(`Error when ${step}: ${String(error)}`);
  try {
    void ports.crashReporter.captureException(error, { exception: `Error when ${step}` }).catch(() => {});
  } catch {
    // The crash client keeps its own failures to itself.
  }
}
