/**
 * The crash-report client: started once with an options callback and an app
 * runner, then reached through a `CrashReporter` over it.
 *
 * The client is in place from its start, but the crash SDK's code loads once
 * the first screen is up (or at once, when something goes wrong first).
 * Until then it keeps what it is given: uncaught errors and unhandled
 * rejections with the time they happened, captures, the console's lines and
 * navigation breadcrumbs, and the scope's settings, and hands them to the
 * SDK, in order, when it is there.
 */
import type { BrowserOptions } from '@sentry/browser';
import { afterFirstPaint, cacheUntilFailure, withTimeout } from '../../platform';
import type { CrashHint, CrashReporter, NavigationBreadcrumb } from './CrashReporter';
import type { CrashScope } from './crashReporting';

export interface CrashClient {
  /** Calls the options callback, starts the client, runs the app runner; resolves once that has returned. */
  start(configureOptions: (options: BrowserOptions) => void, appRunner: () => void): Promise<void>;
  /** Lets the callback configure the scope of later events. */
  configureScope(configure: (scope: CrashScope) => void): void;
}

/** What a report carries besides its error. */
export interface CrashReport {
  readonly data?: CrashHint;
  /** Set for an error nobody caught: the global handler that saw it. */
  readonly unhandled?: 'onerror' | 'onunhandledrejection';
  /** Epoch milliseconds when it happened, for a report kept until the SDK was loaded. */
  readonly at?: number;
}

export type ConsoleLevel = 'log' | 'info' | 'debug' | 'warn' | 'error';

/** A breadcrumb as the client keeps it: a navigation, or a line written to the console. */
export type KeptBreadcrumb =
  | { readonly category: 'navigation'; readonly at: number; readonly navigation: NavigationBreadcrumb }
  | {
      readonly category: 'console';
      readonly at: number;
      readonly level: ConsoleLevel;
      readonly message: string;
    };

/** The loaded crash SDK, as the client uses it. */
export interface CrashSdk {
  scope(): CrashScope;
  capture(error: unknown, report: CrashReport): void;
  addBreadcrumb(breadcrumb: KeptBreadcrumb): void;
  /** Resolves once queued reports were handed over, or the time is up. */
  flush(timeoutMs: number): Promise<boolean>;
}

export type CrashSdkLoader = (options: BrowserOptions) => Promise<CrashSdk>;

/** What is kept until the SDK is there; like the SDK's own limits, the oldest go first. */
const keptReports = 30;
const keptBreadcrumbs = 100;

type ScopeCall = (scope: CrashScope) => void;

interface GlobalErrorTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

type ConsoleLike = Record<ConsoleLevel, (...args: unknown[]) => void>;
const consoleLevels: readonly ConsoleLevel[] = ['log', 'info', 'debug', 'warn', 'error'];

/** The globals the client watches until the SDK is there: the page (where there is one) and the console. */
export interface CrashClientGlobals {
  readonly target?: GlobalErrorTarget;
  readonly console?: ConsoleLike;
}

const pageGlobals: CrashClientGlobals = {
  ...(typeof window === 'undefined' ? {} : { target: window }),
  console: globalThis.console,
};

function keep<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit) list.shift();
}

export class DeferredCrashClient implements CrashClient {
  #options: BrowserOptions | undefined;
  #sdk: CrashSdk | undefined;
  readonly #loadOnce = cacheUntilFailure(async () => {
    const sdk = await this.loadSdk(this.#options ?? {});
    this.#handOver(sdk);
    return sdk;
  });
  readonly #reports: { error: unknown; report: CrashReport }[] = [];
  readonly #breadcrumbs: KeptBreadcrumb[] = [];
  readonly #scopeCalls: ScopeCall[] = [];
  #consoleWatched = false;

  constructor(
    private readonly loadSdk: CrashSdkLoader,
    private readonly whenIdle: () => Promise<void>,
    private readonly globals: CrashClientGlobals,
  ) {}

  readonly #onError = (event: Event): void => {
    const { error, message } = event as ErrorEvent;
    this.#keepUncaught(error ?? message, 'onerror');
  };

  readonly #onRejection = (event: Event): void => {
    this.#keepUncaught((event as PromiseRejectionEvent).reason, 'onunhandledrejection');
  };

  async start(configureOptions: (options: BrowserOptions) => void, appRunner: () => void): Promise<void> {
    const options: BrowserOptions = {};
    configureOptions(options);
    this.#options = options;
    this.globals.target?.addEventListener('error', this.#onError);
    this.globals.target?.addEventListener('unhandledrejection', this.#onRejection);
    this.#watchConsole();
    appRunner();
    void this.whenIdle().then(() => this.load());
  }

  configureScope(configure: ScopeCall): void {
    if (this.#sdk !== undefined) configure(this.#sdk.scope());
    else this.#scopeCalls.push(configure);
  }

  /** Reports an error; resolves once it was handed over or `boundMs` have passed. */
  async capture(error: unknown, data: CrashHint | undefined, boundMs: number): Promise<void> {
    // Before the client has started, captures go nowhere.
    if (this.#options === undefined) return;
    const deadline = Date.now() + boundMs;
    const report = data === undefined ? {} : { data };
    let sdk = this.#sdk;
    if (sdk === undefined) {
      keep(this.#reports, { error, report: { ...report, at: Date.now() } }, keptReports);
      sdk = await withTimeout(this.load(), boundMs, 'Loading the crash SDK').catch(() => undefined);
      if (sdk === undefined) return;
    } else {
      sdk.capture(error, report);
    }
    // A time-out of 0 would make the SDK wait without end.
    await sdk.flush(Math.max(1, deadline - Date.now()));
  }

  recordNavigation(breadcrumb: NavigationBreadcrumb): void {
    if (this.#options === undefined) return;
    this.#addBreadcrumb({ category: 'navigation', at: Date.now(), navigation: breadcrumb });
  }

  #addBreadcrumb(breadcrumb: KeptBreadcrumb): void {
    if (this.#sdk !== undefined) this.#sdk.addBreadcrumb(breadcrumb);
    else keep(this.#breadcrumbs, breadcrumb, keptBreadcrumbs);
  }

  /**
   * Keeps the console's lines as breadcrumbs until the SDK's own breadcrumbs
   * take over. The SDK wraps the console on top of this, so the wrapper stays
   * and only passes lines on from then.
   */
  #watchConsole(): void {
    const console = this.globals.console;
    if (console === undefined || this.#consoleWatched) return;
    this.#consoleWatched = true;
    for (const level of consoleLevels) {
      const original = console[level];
      console[level] = (...args: unknown[]) => {
        if (this.#sdk === undefined) {
          const message = args.map((arg) => String(arg)).join(' ');
          keep(this.#breadcrumbs, { category: 'console', at: Date.now(), level, message }, keptBreadcrumbs);
        }
        original.apply(console, args);
      };
    }
  }

  /** Loads and starts the SDK once; a load that failed is tried again by the next call. */
  load(): Promise<CrashSdk | undefined> {
    if (this.#options === undefined) return Promise.resolve(undefined);
    return this.#loadOnce().catch(() => undefined);
  }

  #keepUncaught(error: unknown, unhandled: CrashReport['unhandled']): void {
    keep(this.#reports, { error, report: { unhandled, at: Date.now() } }, keptReports);
    // Something went wrong before the first screen was up: the SDK is wanted now.
    void this.load();
  }

  #handOver(sdk: CrashSdk): void {
    // The SDK's own global handlers are in place from here on.
    this.globals.target?.removeEventListener('error', this.#onError);
    this.globals.target?.removeEventListener('unhandledrejection', this.#onRejection);
    this.#sdk = sdk;
    const quietly = (work: () => void): void => {
      try {
        work();
      } catch {
        // The client keeps its own failures to itself.
      }
    };
    for (const call of this.#scopeCalls.splice(0)) quietly(() => call(sdk.scope()));
    for (const breadcrumb of this.#breadcrumbs.splice(0)) quietly(() => sdk.addBreadcrumb(breadcrumb));
    for (const { error, report } of this.#reports.splice(0)) quietly(() => sdk.capture(error, report));
  }
}

const loadSentrySdk: CrashSdkLoader = (options) =>
  import('./sentrySdk').then(({ startSentrySdk }) => startSentrySdk(options));

/** A crash-report client over the browser crash SDK, watching the page's errors and console once started. */
export function createSentryCrashClient(): DeferredCrashClient {
  return new DeferredCrashClient(loadSentrySdk, afterFirstPaint, pageGlobals);
}

/** How long a capture waits for the client to hand the report over. */
export const defaultHandoverBoundMs = 2000;

/** The reporter over a crash client; before the client has started its captures go nowhere. */
export class SentryCrashReporter implements CrashReporter {
  constructor(
    private readonly client: DeferredCrashClient,
    private readonly handoverBoundMs: number = defaultHandoverBoundMs,
  ) {}

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    try {
      await this.client.capture(error, hint, this.handoverBoundMs);
    } catch {
      // The client keeps its own failures to itself.
    }
  }

  recordNavigation(breadcrumb: NavigationBreadcrumb): void {
    try {
      this.client.recordNavigation(breadcrumb);
    } catch {
      // As above.
    }
  }
}
