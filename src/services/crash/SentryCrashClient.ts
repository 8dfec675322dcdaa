/**
 * The crash-report client over the browser crash SDK: started once with an
 * options callback and an app runner, then reached through the process-wide
 * `CrashReporter`.
 */
import {
  addBreadcrumb,
  breadcrumbsIntegration,
  BrowserClient,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  flush,
  functionToStringIntegration,
  getIsolationScope,
  globalHandlersIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setCurrentClient,
  type BrowserOptions,
} from '@sentry/browser';
import { afterFirstPaint } from '../../platform';
import type { CrashHint, CrashReporter, NavigationBreadcrumb } from './CrashReporter';
import type { CrashScope } from './crashReporting';

export interface CrashClient {
  /** Calls the options callback, starts the client, runs the app runner; resolves once that has returned. */
  start(configureOptions: (options: BrowserOptions) => void, appRunner: () => void): Promise<void>;
  /** Lets the callback configure the scope of later events. */
  configureScope(configure: (scope: CrashScope) => void): void;
}

/**
 * The client starts with what catches and sends a crash (global handlers,
 * linked errors, filters, request context, breadcrumbs from the first line
 * on); the SDK's other default integrations (wrapped browser callbacks,
 * culture context, sessions) join once the first screen is up, so their code
 * and the session's request stay off it.
 */
export const sentryCrashClient: CrashClient = {
  async start(configureOptions, appRunner) {
    const options: BrowserOptions = {};
    configureOptions(options);
    const client = new BrowserClient({
      ...options,
      stackParser: defaultStackParser,
      transport: makeFetchTransport,
      integrations: [
        inboundFiltersIntegration(),
        functionToStringIntegration(),
        globalHandlersIntegration(),
        linkedErrorsIntegration(),
        dedupeIntegration(),
        httpContextIntegration(),
        breadcrumbsIntegration(),
      ],
    });
    setCurrentClient(client);
    client.init();
    appRunner();
    void afterFirstPaint()
      .then(() => import('./sentryExtras'))
      .then(({ addDeferredIntegrations }) => addDeferredIntegrations(client))
      .catch(() => {
        // Without the extras the client still reports crashes.
      });
  },
  configureScope(configure) {
    configure(getIsolationScope());
  },
};

/** How long a capture waits for the client to hand the report over. */
export const defaultHandoverBoundMs = 2000;

export class SentryCrashReporter implements CrashReporter {
  constructor(private readonly handoverBoundMs: number = defaultHandoverBoundMs) {}

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    try {
      captureException(error, hint === undefined ? undefined : { data: hint });
      await flush(this.handoverBoundMs);
    } catch {
      // The client keeps its own failures to itself.
    }
  }

  recordNavigation(breadcrumb: NavigationBreadcrumb): void {
    addBreadcrumb({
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
