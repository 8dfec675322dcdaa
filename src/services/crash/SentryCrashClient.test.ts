/*
 * Checks a crash client that puts off loading its SDK, using a fake SDK, event target and console,
 * and finally the real browser SDK. Cases start the client, produce errors, breadcrumbs or console
 * lines while the SDK is away, then trigger the load through the first screen, an uncaught error,
 * a capture or a direct call. What was kept must reach the SDK in its original order, and later
 * calls go straight through.
 */
import * as Sentry from '@sentry/browser';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { NavigationBreadcrumb } from './CrashReporter';
import {
  DeferredCrashClient,
  SentryCrashReporter,
  createSentryCrashClient,
  type CrashReport,
  type CrashSdk,
  type KeptBreadcrumb,
} from './SentryCrashClient';

// The last case starts the real SDK, whose current client is global, so it is closed once the
// cases are done.
afterAll(() => Sentry.close(0));

/** A crash SDK that writes down what it is handed, in order. */
class RecordingSdk implements CrashSdk {
  /**
   * Scope changes, breadcrumbs and captures share one list, so their order relative to each other
   * can be compared.
   */
  readonly calls: unknown[][] = [];
  /**
   * Counted apart from calls, so a flush does not disturb the expected lists.
   */
  flushed = 0;
  scope() {
    return {
      setUser: (user: unknown) => this.calls.push(['user', user]),
      setTag: (key: string, value: string) => this.calls.push(['tag', key, value]),
    };
  }
  capture(error: unknown, report: CrashReport): void {
    this.calls.push(['capture', error, report]);
  }
  addBreadcrumb(breadcrumb: KeptBreadcrumb): void {
    // Navigation breadcrumbs are reduced to destination and time, console ones to level, message
    // and time, which keeps the expected rows short.
    this.calls.push(
      breadcrumb.category === 'navigation'
        ? ['breadcrumb', breadcrumb.navigation.to, breadcrumb.at]
        : ['console', breadcrumb.level, breadcrumb.message, breadcrumb.at],
    );
  }
  async flush(): Promise<boolean> {
    this.flushed++;
    return true;
  }
}

function setUp(loadSdk: () => Promise<CrashSdk> = () => Promise.resolve(new RecordingSdk())) {
  // The promise executor runs at once, so firstScreen is assigned before setUp returns, despite
  // the definite assignment mark.
  let firstScreen!: () => void;
  const idle = new Promise<void>((resolve) => (firstScreen = resolve));
  const target = new EventTarget();
  const written: unknown[][] = [];
  // Shadows the global console within setUp, so the client watches this object and the test
  // runner's own output stays out of the results.
  const console = {
    log: (...args: unknown[]) => written.push(['log', ...args]),
    info: (...args: unknown[]) => written.push(['info', ...args]),
    debug: (...args: unknown[]) => written.push(['debug', ...args]),
    warn: (...args: unknown[]) => written.push(['warn', ...args]),
    error: (...args: unknown[]) => written.push(['error', ...args]),
  };
  const loader = vi.fn(loadSdk);
  const client = new DeferredCrashClient(loader, () => idle, { target, console });
  return { client, loader, target, console, written, firstScreen };
}

/** A window's error event, as the browser makes it. */
const errorEvent = (error: unknown, message = ''): Event =>
  Object.assign(new Event('error'), { error, message });

const breadcrumb: NavigationBreadcrumb = { from: '/', to: '/about', kind: 'push' };

describe('the deferred crash client', () => {
  it('runs the options callback, then the runner, and loads the SDK only once the first screen is up', async () => {
    const sdk = new RecordingSdk();
    const { client, loader, firstScreen } = setUp(async () => sdk);
    const order: string[] = [];
    await client.start(
      (options) => {
        order.push('options');
        options.dsn = 'https://k@host.invalid/1';
      },
      () => order.push('runner'),
    );
    expect(order).toEqual(['options', 'runner']);
    // start has already resolved here, so the runner does not wait for the SDK; only the first
    // screen is still outstanding.
    expect(loader).not.toHaveBeenCalled();

    firstScreen();
    await vi.waitFor(() => expect(loader).toHaveBeenCalledWith({ dsn: 'https://k@host.invalid/1' }));
    await client.load();
    // The explicit load() joins the load that the first screen began instead of starting a second
    // one.
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('hands the scope, breadcrumbs and uncaught errors kept before the load to the SDK, in order, with their times', async () => {
    const sdk = new RecordingSdk();
    const { client, target, firstScreen } = setUp(async () => sdk);
    // Only Date is faked: the kept times become exactly 5000 while promises and timers go on
    // working.
    vi.useFakeTimers({ now: 5_000, toFake: ['Date'] });
    await client.start(
      () => {},
      () => {},
    );
    client.configureScope((scope) => {
      scope.setUser({ id: '40213' });
      scope.setTag('appVersion', '3.0.1');
    });
    client.recordNavigation(breadcrumb);
    const boom = new Error('boom');
    target.dispatchEvent(errorEvent(boom, 'boom'));
    const rejection = new Event('unhandledrejection');
    // The reason is a plain text rather than an Error, and it must reach the SDK unchanged.
    Object.assign(rejection, { reason: 'no reason' });
    target.dispatchEvent(rejection);
    vi.useRealTimers();
    // An uncaught error loads the SDK at once, without waiting for the first screen.
    await vi.waitFor(() => expect(sdk.calls).toHaveLength(5));
    expect(sdk.calls).toEqual([
      ['user', { id: '40213' }],
      ['tag', 'appVersion', '3.0.1'],
      ['breadcrumb', '/about', 5_000],
      ['capture', boom, { unhandled: 'onerror', at: 5_000 }],
      ['capture', 'no reason', { unhandled: 'onunhandledrejection', at: 5_000 }],
    ]);

    // From here on the SDK's own handlers catch errors, and calls go straight through.
    target.dispatchEvent(errorEvent(new Error('later')));
    client.configureScope((scope) => scope.setTag('appId', 'x'));
    firstScreen();
    await Promise.resolve();
    // Skipping the five replayed calls leaves just the new tag: the later error was not captured
    // here, and the first screen did not replay anything again.
    expect(sdk.calls.slice(5)).toEqual([['tag', 'appId', 'x']]);
  });

  it('keeps the console’s lines as breadcrumbs until the SDK is there, and only passes them on after', async () => {
    const sdk = new RecordingSdk();
    const { client, console, written, firstScreen } = setUp(async () => sdk);
    vi.useFakeTimers({ now: 7_000, toFake: ['Date'] });
    await client.start(
      () => {},
      () => {},
    );
    // Arguments are turned into text and joined with a space, so this becomes "Report url -> 42";
    // the object on the next line goes through its own toString.
    console.warn('Report url ->', 42);
    console.log({ toString: () => 'an object' });
    vi.useRealTimers();
    firstScreen();
    await client.load();
    // Written after the load, so it appears in the console's lines but not among the SDK's
    // breadcrumbs.
    console.error('after');
    expect(sdk.calls).toEqual([
      ['console', 'warn', 'Report url -> 42', 7_000],
      ['console', 'log', 'an object', 7_000],
    ]);
    // Every line still reaches the console itself.
    expect(written.map((line) => line[0])).toEqual(['warn', 'log', 'error']);
  });

  it('loads the SDK for a capture made before the first screen and waits for the hand-over', async () => {
    const sdk = new RecordingSdk();
    const { client } = setUp(async () => sdk);
    await client.start(
      () => {},
      () => {},
    );
    const reporter = new SentryCrashReporter(client, 2000);
    const error = new Error('navigating');
    await reporter.captureException(error, { exception: 'Error when navigating to About' });
    expect(sdk.calls).toEqual([
      ['capture', error, { data: { exception: 'Error when navigating to About' }, at: expect.any(Number) }],
    ]);
    // captureException flushes once per report, so its promise covers the hand-over and not just
    // the queueing.
    expect(sdk.flushed).toBe(1);

    await reporter.captureException(error, 'About');
    // The SDK is loaded now, so the report goes straight through and needs no kept time, unlike
    // the first one.
    expect(sdk.calls[1]).toEqual(['capture', error, { data: 'About' }]);
    expect(sdk.flushed).toBe(2);
  });

  it('gives up waiting after the hand-over bound while the SDK loads, and still sends the report once it is there', async () => {
    const sdk = new RecordingSdk();
    let loaded!: (sdk: CrashSdk) => void;
    // The load stays pending until the case calls loaded, which the loader assigns when the
    // capture triggers it.
    const { client } = setUp(() => new Promise((resolve) => (loaded = resolve)));
    await client.start(
      () => {},
      () => {},
    );
    await new SentryCrashReporter(client, 20).captureException(new Error('slow'));
    // The capture has resolved with nothing sent: the bound of 20 ends the caller's wait but does
    // not discard the report.
    expect(sdk.calls).toEqual([]);
    loaded(sdk);
    await vi.waitFor(() => expect(sdk.calls).toEqual([['capture', expect.any(Error), expect.anything()]]));
  });

  it('keeps the reports of a failed load and tries again with the next capture', async () => {
    const sdk = new RecordingSdk();
    // Each loader call takes the next entry, so the first load fails and the second succeeds.
    const loads = [Promise.reject(new Error('offline')), Promise.resolve(sdk)];
    const { client, loader } = setUp(() => loads.shift()!);
    await client.start(
      () => {},
      () => {},
    );
    const reporter = new SentryCrashReporter(client, 2000);
    // A failed load does not reject the capture, so callers need no error handling of their own
    // for it.
    await expect(reporter.captureException(new Error('first'))).resolves.toBeUndefined();
    await reporter.captureException(new Error('second'));
    expect(loader).toHaveBeenCalledTimes(2);
    // The report kept from the failed load goes out ahead of the one that triggered the retry.
    expect(sdk.calls.map((call) => (call[1] as Error).message)).toEqual(['first', 'second']);
  });

  it('drops captures and breadcrumbs made before it was started', async () => {
    const { client, loader } = setUp();
    const reporter = new SentryCrashReporter(client, 2000);
    reporter.recordNavigation(breadcrumb);
    // Before start, a capture still resolves but neither loads the SDK nor waits for it.
    await reporter.captureException(new Error('early'));
    expect(loader).not.toHaveBeenCalled();
  });

  it('keeps only the newest reports while the SDK is away', async () => {
    const sdk = new RecordingSdk();
    let loaded!: (sdk: CrashSdk) => void;
    const { client, target } = setUp(() => new Promise((resolve) => (loaded = resolve)));
    await client.start(
      () => {},
      () => {},
    );
    // The first event calls the loader synchronously, which is what makes loaded available right
    // after the loop.
    for (let i = 0; i < 40; i++) target.dispatchEvent(errorEvent(i));
    loaded(sdk);
    await vi.waitFor(() => expect(sdk.calls).toHaveLength(30));
    // Of the 40 errors, numbered 0 to 39, the newest 30 are kept: 0 to 9 are dropped, so the list
    // runs from 10 to 39.
    expect(sdk.calls[0]?.[1]).toBe(10);
    expect(sdk.calls[29]?.[1]).toBe(39);
  });
});

describe('the crash client over the browser crash SDK', () => {
  it('starts the SDK with its default integrations once loaded', async () => {
    const sentryCrashClient = createSentryCrashClient();
    await sentryCrashClient.start(
      (options) => {
        // The DSN names the local machine, so the real SDK has a complete configuration without
        // reaching an outside service.
        options.dsn = 'http://0123456789abcdef@127.0.0.1:9/1';
      },
      () => {},
    );
    // Loading directly avoids depending on a first screen, which this case never renders.
    await sentryCrashClient.load();
    const client = Sentry.getClient()!;
    for (const name of [
      'GlobalHandlers',
      'LinkedErrors',
      'Dedupe',
      'Breadcrumbs',
      'InboundFilters',
      'BrowserApiErrors',
      'CultureContext',
      'BrowserSession',
    ]) {
      // The name passed as the second argument labels the assertion, so a failure says which
      // integration is absent.
      expect(client.getIntegrationByName(name), name).toBeDefined();
    }
  });
});
