// @vitest-environment happy-dom
import type { BrowserOptions } from '@sentry/browser';
import type { ReactElement } from 'react';
import { RootApp } from '../RootApp';
import { afterEach, describe, expect, it } from 'vitest';
import * as standIn from '../../generated';
import {
  AppLifecycle,
  MemoryPreferencesStore,
  RecordingScreenOrientation,
  debugPrint,
  developerLog,
  ignoreMessage,
  type PlatformHost,
  RecordingBackgroundWorkers,
} from '../../platform';
import { recordOutlet, tick } from '../../test-utils';
import { SimulatedAndroidDevice, createSimulatedAndroidHost } from '../../platform/simulated';
import {
  AnalyticsAnswer,
  AnalyticsService,
  RecordingCrashReporter,
  type CrashClient,
  type CrashScope,
} from '../../services';
import {
  MemoryHistory,
  NavigationMiddleware,
  provideNavigationMiddleware,
  provideStorePrompt,
  StorePromptHolder,
  languageSettingsSource,
} from '../../shell';
import { overrideWith, providePlatformHost, ProviderContainer, type Override } from '../../state';
import type { AppConfig, NavigationInterceptor } from '../../model';
import { readAccountSettings } from '../../generated';
import {
  appBuilderVersion,
  buildAppConfig,
  readGeneratedRootValues,
  type GeneratedRootSource,
} from './buildAppConfig';
import { RecordingStages, type StartupStage } from './stages';
import { launch, type StartupPorts } from './startup';
import { startBackendApp } from './startBackendApp';

/**
 * A promise that the test settles by hand, so that start-up can be held at one step and inspected
 * before it goes on.
 */
interface Deferred<T> {
  readonly promise: Promise<T>;
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

/** A promise together with the functions that settle it. */
function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback synchronously, so both functions are set before the
  // return. The compiler cannot see that, hence the definite assignment marks.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Runs the callbacks it is given against plain objects and keeps what they set, so the tests can
 * compare the configuration without a real crash client.
 */
class FakeCrashClient implements CrashClient {
  /**
   * Stays undefined until start has run the configure callback, which lets a test show that the
   * client was never started.
   */
  options: BrowserOptions | undefined;
  readonly scopeCalls: unknown[][] = [];
  /**
   * Configures before it calls the runner. Because the method is async, an exception from either
   * callback arrives as a rejected promise rather than a direct throw.
   */
  async start(configure: (options: BrowserOptions) => void, runner: () => void): Promise<void> {
    const options: BrowserOptions = {};
    configure(options);
    this.options = options;
    runner();
  }
  configureScope(configure: (scope: CrashScope) => void): void {
    // User and tags go into one list, so their order relative to each other can be checked as well
    // as their values.
    configure({
      setUser: (user) => this.scopeCalls.push(['user', user]),
      setTag: (key, value) => this.scopeCalls.push([key, value]),
    });
  }
}

interface Harness {
  readonly ports: StartupPorts;
  readonly stages: RecordingStages;
  readonly crash: FakeCrashClient;
  readonly middleware: NavigationMiddleware;
  readonly ads: Deferred<void>;
  readonly backend: Deferred<unknown>;
  readonly rendered: { element: HTMLElement; view: ReactElement }[];
  readonly reads: string[];
  readonly launched: AppConfig[];
  readonly reporter: RecordingCrashReporter;
}

/**
 * Builds a full set of ports in which the slow steps wait for the test and the visible effects are
 * recorded in arrays. A replaced port no longer feeds its handle: with another startBackend, for
 * example, settling the returned backend promise has no effect.
 */
function harness(change: Partial<StartupPorts> = {}): Harness {
  const stages = new RecordingStages();
  const crash = new FakeCrashClient();
  const middleware = new NavigationMiddleware({
    logEvent: async () => AnalyticsAnswer.eventRecorded,
    crashReporter: new RecordingCrashReporter(),
  });
  const ads = deferred<void>();
  const backend = deferred<unknown>();
  const rendered: Harness['rendered'] = [];
  const reads: string[] = [];
  const launched: AppConfig[] = [];
  const reporter = new RecordingCrashReporter();
  const device = new SimulatedAndroidDevice();
  const host: PlatformHost = {
    ...createSimulatedAndroidHost(device),
    loadPreferences: async () => new MemoryPreferencesStore(),
    ringtones: device.ringtones,
    backgroundWorkers: new RecordingBackgroundWorkers(),
    promotionRecord: () => null,
  };
  // Wraps each export in a function that notes its name when called. Wrapping alone records
  // nothing, so the list shows the order of the reads and not the order of the exports.
  const generated = Object.fromEntries(
    Object.entries(standIn).map(([name, read]) => [
      name,
      () => {
        reads.push(name);
        return (read as () => unknown)();
      },
    ]),
  ) as unknown as GeneratedRootSource;
  const element = document.createElement('div');
  const ports: StartupPorts = {
    // Hands out the same element on every call, so a test can compare it by identity with the
    // render target. It is not attached to the document.
    rootElement: () => element,
    host,
    attachHostTools: () => {},
    generated,
    account: readAccountSettings({}),
    crashClient: crash,
    crashReporter: reporter,
    lifecycle: new AppLifecycle(),
    // Pending until the test settles it, which holds start-up between the configured crash scope
    // and the started services.
    startAdServices: () => ads.promise,
    startBackend: () => backend.promise,
    container: new ProviderContainer([
      overrideWith(providePlatformHost, () => host),
      overrideWith(provideNavigationMiddleware, () => middleware),
      overrideWith(provideStorePrompt, () => new StorePromptHolder()),
    ]),
    preferences: async () => new MemoryPreferencesStore(),
    // The container's override returns this same instance, so interceptors are seen alike
    // whichever way the middleware is obtained.
    navigationMiddleware: () => middleware,
    rootPorts: () => ({
      orientation: new RecordingScreenOrientation(),
      history: new MemoryHistory('/'),
      crashReporter: reporter,
      base: '/',
      document,
      // Throws so that a test that unexpectedly asks for the ping service does not go on with a
      // silent substitute.
      pingService: () => {
        throw new Error('No ping service in these tests');
      },
      closePingStream: () => {},
    }),
    analyticsService: () => new AnalyticsService(),
    logLaunchAnalytics: (config) => launched.push(config),
    // Records the element tree without mounting it. RootApp therefore never runs here, and the
    // tests read the props of the elements instead.
    renderRoot: (target, view) => rendered.push({ element: target, view }),
    // Resolves without a real task in between, so start-up moves on in microtasks and a test needs
    // no timers.
    nextTask: () => Promise.resolve(),
    stages,
    ...change,
  };
  return { ports, stages, crash, middleware, ads, backend, rendered, reads, launched, reporter };
}

/**
 * The stages reached by the time the promise of launch resolves, while the ad services and the
 * backend are both still pending.
 */
const untilCrashStarted: StartupStage[] = [
  'bindingReady',
  'servicesHolderCreated',
  'configurationBuilt',
  'debugPrintSilenced',
  'crashClientStarted',
  'crashScopeConfigured',
];

describe('launch', () => {
  // The debug-print hook is shared by the whole module and launch replaces its sink. The original
  // is taken before any test runs and put back after each one.
  const originalDebugSink = debugPrint.sink;
  afterEach(() => {
    debugPrint.replaceSink(originalDebugSink);
  });

  it('completes once the crash client has started, and runs the root view only after the services start-up', async () => {
    const h = harness();
    await launch(h.ports);
    expect(h.stages.stages).toEqual(untilCrashStarted);
    // Gives waiting work a chance to run. That nothing is rendered afterwards shows that the root
    // view waits for the ad services and is not merely a moment late.
    await tick();
    expect(h.rendered).toEqual([]);
    expect(h.launched).toEqual([]);

    // Only the ad services finish here. The backend is still pending, so the stages that follow
    // show that neither the root view nor the launch event waits for it.
    h.ads.resolve();
    await tick();
    expect(h.stages.stages).toEqual([
      ...untilCrashStarted,
      'servicesStarted',
      'backendInitStarted',
      'rootViewRunning',
      'launchEventLogged',
    ]);
    expect(h.rendered).toHaveLength(1);
    expect(h.launched).toHaveLength(1);
    expect(h.middleware.interceptors).toEqual([]);

    // The tracker joins only now: the interceptors were still empty after the launch event had
    // gone out.
    h.backend.resolve({});
    await tick();
    expect(h.stages.stages.at(-1)).toBe('analyticsJoined');
  });

  it('reads the seven generated values once, in order', async () => {
    const h = harness();
    await launch(h.ports);
    // All the reads have happened by the time launch resolves, with the ad services still pending.
    // Comparing the whole list catches a repeated or additional read too.
    expect(h.reads).toEqual([
      'generatedActivities',
      'generatedTheme',
      'generatedBannerAdUnits',
      'generatedInterstitialAdUnits',
      'generatedDrawer',
      'generatedNativeAdUnits',
      'generatedEventServiceConfig',
    ]);
  });

  it('silences the debug-print hook and configures the crash client and its scope', async () => {
    const h = harness();
    await launch(h.ports);
    expect(debugPrint.sink).toBe(ignoreMessage);
    // Partial match, so further options may be set. The release joins package name, version name
    // 3.0.1 and version code 2133 with plus signs and puts the builder version after an at sign.
    expect(h.crash.options).toMatchObject({
      dsn: h.ports.account.crashReportDsn,
      release: `${h.ports.account.packageName}+3.0.1+2133@${appBuilderVersion}`,
      sampleRate: 0.1,
    });
    // The order is part of the check: first the user, then the four tags. The version code is the
    // text "2133" here, although the configuration holds it as a number.
    expect(h.crash.scopeCalls).toEqual([
      ['user', { id: h.ports.account.crashReportUserId }],
      ['builderVersion', '2.64.13'],
      ['appId', h.ports.account.packageName],
      ['appVersion', '3.0.1'],
      ['versionCode', '2133'],
    ]);
  });

  it("hands the one configuration to the root view and the launch event, inside the process's provider container", async () => {
    const h = harness();
    await launch(h.ports);
    h.ads.resolve();
    await tick();
    // The default keeps the destructuring valid for an empty list; without a rendered view the
    // test then fails at the container check.
    const [{ view: outer } = { view: null }] = h.rendered;
    // The recorded view is nested: an outer scope with the process's container, inside it a scope
    // with the overrides, and inside that the root view.
    const scope = outer?.props as { container: ProviderContainer; children: ReactElement };
    expect(scope.container).toBe(h.ports.container);
    const view = scope.children;
    const overrides = (view.props as { overrides: readonly Override[] }).overrides;
    expect(overrides).toHaveLength(1);
    expect(overrides[0]?.[0]).toBe(languageSettingsSource);
    const config = h.launched[0]!;
    // Reads the override through a fresh container, since what counts is the value it yields and
    // not the function that makes it.
    expect(new ProviderContainer(overrides).read(languageSettingsSource)).toBe(config.languageSettings);
    const root = (view.props as { children: ReactElement<{ config: unknown; services: unknown }> }).children;
    expect(root.type).toBe(RootApp);
    // Compares by identity: the root view and the launch event must share one object, not two
    // equal ones.
    expect(root.props.config).toBe(config);
    expect(h.rendered[0]?.element).toBe(h.ports.rootElement());
  });

  it('adds the analytics tracker at the end of the interceptors once the backend has started', async () => {
    const first: NavigationInterceptor = { beforeNavigation: async () => false, afterNavigation: () => {} };
    const h = harness();
    // Registered before launch, so it shows that the tracker is appended and an existing
    // interceptor keeps its place at index 0.
    h.middleware.interceptors.push(first);
    await launch(h.ports);
    h.ads.resolve();
    h.backend.resolve({});
    await tick();
    expect(h.middleware.interceptors).toHaveLength(2);
    expect(h.middleware.interceptors[0]).toBe(first);
    expect(h.middleware.interceptors[1]).toBeInstanceOf(AnalyticsService);
  });

  it('with the backend unavailable starts normally and logs the failure in two entries', async () => {
    const log = recordOutlet(developerLog);
    const h = harness();
    await launch(h.ports);
    h.ads.resolve();
    h.backend.reject(new Error('No cloud backend project settings'));
    await tick();
    // One entry says which step failed and the next holds the error's text. The assertions after
    // it show that the tracker stays out while the view and the launch event go ahead.
    expect(log.messages).toEqual([
      'Firebase init(analytics) failed',
      'Error: No cloud backend project settings',
    ]);
    expect(h.middleware.interceptors).toEqual([]);
    expect(h.rendered).toHaveLength(1);
    expect(h.stages.stages).toContain('launchEventLogged');
  });

  it('still runs the root view when the services start-up fails', async () => {
    const log = recordOutlet(developerLog);
    const h = harness();
    await launch(h.ports);
    // A rejection ends the wait just as a success does; it leaves one log entry with the error's
    // text and the view is still rendered.
    h.ads.reject(new Error('ads broke'));
    await tick();
    expect(h.rendered).toHaveLength(1);
    expect(log.messages).toEqual(['Error: ads broke']);
  });

  // Each row gives the name of the step, the port that breaks it, the hint expected in the report
  // and the number of launch events recorded.
  it.each<[string, Partial<StartupPorts>, string, number]>([
    [
      'the rendering of the root view',
      {
        renderRoot: () => {
          throw new Error('render broke');
        },
      },
      'Error when running the root view',
      1,
    ],
    [
      'the analytics set-up',
      {
        // This replaces the port that records launches, so the expected count is 0 even though the
        // launch stage is still reached.
        logLaunchAnalytics: () => {
          throw new Error('sdk broke');
        },
      },
      'Error when logging the launch',
      0,
    ],
  ])('reports a failure of %s to the crash client and goes on', async (_, change, hint, launches) => {
    const failing = harness(change);
    await launch(failing.ports);
    failing.ads.resolve();
    await tick();
    expect(failing.reporter.captured).toEqual([{ error: expect.any(Error), hint: { exception: hint } }]);
    // Both stages are recorded even when their own step threw. The backend is never settled here,
    // so no analytics stage follows and the last three entries are fixed.
    expect(failing.stages.stages.slice(-3)).toEqual([
      'backendInitStarted',
      'rootViewRunning',
      'launchEventLogged',
    ]);
    // The launch event goes out after a root view that failed.
    expect(failing.launched).toHaveLength(launches);
  });

  it('takes a backend start that throws at once for a failed initialisation', async () => {
    const log = recordOutlet(developerLog);
    const h = harness({
      // Throws before there is any promise to reject, so handling rejections alone would not cover
      // it. The outcome must match a rejected start: the same two kinds of log entry, and a
      // running app.
      startBackend: () => {
        throw new Error('no SDK');
      },
    });
    await launch(h.ports);
    h.ads.resolve();
    await tick();
    expect(log.messages).toEqual(['Firebase init(analytics) failed', 'Error: no SDK']);
    expect(h.rendered).toHaveLength(1);
    expect(h.launched).toHaveLength(1);
  });

  it('runs the app when the crash client fails to start, and reports the failure', async () => {
    const h = harness();
    // Replaces the method on this one instance. The runner passed to start is never called, so the
    // app must get going without it.
    h.crash.start = () => Promise.reject(new Error('crash client broke'));
    await launch(h.ports);
    h.ads.resolve();
    await tick();
    expect(h.reporter.captured).toEqual([
      { error: expect.any(Error), hint: { exception: 'Error when starting the crash client' } },
    ]);
    expect(h.rendered).toHaveLength(1);
    expect(h.launched).toHaveLength(1);
  });

  it('fails at once without a root element, before anything starts', async () => {
    const h = harness({ rootElement: () => null });
    await expect(launch(h.ports)).rejects.toThrow(/#root/);
    // Not even the first stage is recorded, and the crash client was never configured, so the
    // missing element is noticed ahead of every side effect.
    expect(h.stages.stages).toEqual([]);
    expect(h.crash.options).toBeUndefined();
  });
});

describe('buildAppConfig', () => {
  // Read once for the block, so the tests can check by identity that the configuration carries
  // these very objects.
  const generated = readGeneratedRootValues(standIn);

  it('holds the literal values and the account values', () => {
    const account = readAccountSettings({});
    const config = buildAppConfig(generated, account);
    expect(config).toMatchObject({
      versionName: '3.0.1',
      versionCode: 2133,
      builderVersion: '2.64.13',
      interstitialIntervalMs: 90000,
      featureFlagA: true,
      featureFlagB: false,
      featureFlagC: false,
      initialRoute: standIn.mainDashboardRoute,
      auxSettings: { valueA: 0, valueB: 0, flag: false },
      languageSettings: null,
      appName: account.appName,
      packageName: account.packageName,
      projectId: account.projectId,
      crashReporting: { userId: account.crashReportUserId, dsn: account.crashReportDsn },
      storePrompt: {
        enabled: false,
        thresholdA: 0,
        thresholdB: 0,
        storePackageId: account.packageName,
        secondStoreId: '',
      },
    });
    // Activities and event service are passed on by reference, not copied. The frozen check below
    // covers only the top level of the configuration.
    expect(config.activities).toBe(generated.activities);
    expect(config.eventService).toBe(generated.eventService);
    expect(Object.isFrozen(config)).toBe(true);
  });

  it('takes the secrets from the build environment when set', () => {
    const account = readAccountSettings({
      VITE_CRASH_DSN: 'https://abc@crash.invalid/7654321',
      VITE_ANALYTICS_KEY_ANDROID: 'A'.repeat(20),
      VITE_ANALYTICS_KEY_IOS: 'B'.repeat(20),
    });
    const config = buildAppConfig(generated, account);
    expect(config.crashReporting.dsn).toBe('https://abc@crash.invalid/7654321');
    expect(config.analyticsKeyAndroid).toBe('AAAAAAAAAAAAAAAAAAAA');
    expect(config.analyticsKeyIos).toBe('BBBBBBBBBBBBBBBBBBBB');
  });

  it('keeps the defaults for empty settings', () => {
    expect(readAccountSettings({ VITE_CRASH_DSN: '  ' })).toEqual(readAccountSettings({}));
  });
});

describe('startBackendApp', () => {
  // The second row leaves only the API key and the storage bucket empty. The bucket is not checked
  // by startBackendApp, so the failure rests on the key alone.
  it.each([
    ['absent', null],
    [
      'without an API key',
      { apiKey: '', projectId: 'p', storageBucket: '', senderId: '1', appId: '1:1:web:1' },
    ],
  ])('fails with settings %s', async (_, project) => {
    // The function is async, so its error arrives as a rejection and has to be awaited.
    await expect(startBackendApp(project)).rejects.toThrow('No cloud backend project settings');
  });

  it('starts the default app with the account project', async () => {
    const { deleteApp } = await import('firebase/app');
    const app = await startBackendApp(readAccountSettings({}).backendProject);
    // This is the name Firebase gives an app that is initialised without one.
    expect(app.name).toBe('[DEFAULT]');
    expect(app.options.projectId).toBe(readAccountSettings({}).backendProject.projectId);
    // Firebase keeps its apps in a registry for the whole process. Left there, the default app
    // would make a later start with different options fail as a duplicate.
    await deleteApp(app);
  });
});
