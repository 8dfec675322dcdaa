/**
 * The crash-report client over the browser crash SDK: started once with an
 * options callback and an app runner, then reached through the process-wide
 * `CrashReporter`.
 */
import * as Sentry from '@sentry/browser';
import type { BrowserOptions } from '@sentry/browser';
import type { CrashHint, CrashReporter, NavigationBreadcrumb } from './CrashReporter';
import type { CrashScope } from './crashReporting';

export interface CrashClient {
  /** Calls the options callback, starts the client, runs the app runner; resolves once that has returned. */
  start(configureOptions: (options: BrowserOptions) => void, appRunner: () => void): Promise<void>;
  /** Lets the callback configure the scope of later events. */
  configureScope(configure: (scope: CrashScope) => void): void;
}

export const sentryCrashClient: CrashClient = {
  async start(configureOptions, appRunner) {
    const options: BrowserOptions = {};
    configureOptions(options);
    Sentry.init(options);
    appRunner();
  },
  configureScope(configure) {
    configure(Sentry.getIsolationScope());
  },
};

/** How long a capture waits for the client to hand the report over. */
export const defaultHandoverBoundMs = 2000;

export class SentryCrashReporter implements CrashReporter {
  constructor(private readonly handoverBoundMs: number = defaultHandoverBoundMs) {}

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    try {
      Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
      await Sentry.flush(this.handoverBoundMs);
    } catch {
      // The client keeps its own failures to itself.
    }
  }

  recordNavigation(breadcrumb: NavigationBreadcrumb): void {
    Sentry.addBreadcrumb({
      type: 'navigation',
      category: 'navigation',
      data: { from: breadcrumb.from, to: breadcrumb.to, kind: breadcrumb.kind },
    });
  }
}

let reporter: CrashReporter | undefined;

/** The process-wide reporter; before the client has started its captures go nowhere. */
export function crashReporter(): CrashReporter {
  return (reporter ??= new SentryCrashReporter());
}

/** Puts another reporter in place of the process-wide one (tests), or forgets it. */
export function installCrashReporter(replacement?: CrashReporter): void {
  reporter = replacement;
}
