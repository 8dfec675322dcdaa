/**
 * The browser crash SDK itself, loaded apart from the first screen: the
 * client with the SDK's default integrations, and the few calls the deferred
 * crash client makes on it.
 */
import {
  addBreadcrumb,
  BrowserClient,
  captureException,
  defaultStackParser,
  flush,
  getDefaultIntegrations,
  getIsolationScope,
  makeFetchTransport,
  setCurrentClient,
  withScope,
  type BrowserOptions,
} from '@sentry/browser';
import type { CrashSdk } from './SentryCrashClient';

/** Starts the client with `options`; the SDK's own defaults fill in the rest. */
export function startSentrySdk(options: BrowserOptions): CrashSdk {
  const client = new BrowserClient({
    ...options,
    stackParser: defaultStackParser,
    transport: makeFetchTransport,
    integrations: getDefaultIntegrations(options),
  });
  setCurrentClient(client);
  client.init();
  return {
    scope: () => getIsolationScope(),
    capture(error, report) {
      withScope((scope) => {
        if (report.at !== undefined) {
          // A crash caught before the SDK was loaded keeps the time it happened.
          const timestamp = report.at / 1000;
          scope.addEventProcessor((event) => ({ ...event, timestamp }));
        }
        captureException(error, {
          ...(report.data === undefined ? {} : { data: report.data }),
          ...(report.unhandled === undefined
            ? {}
            : { mechanism: { type: report.unhandled, handled: false } }),
        });
      });
    },
    addBreadcrumb(breadcrumb) {
      const timestamp = breadcrumb.at / 1000;
      if (breadcrumb.category === 'navigation') {
        const { from, to, kind } = breadcrumb.navigation;
        addBreadcrumb({ type: 'navigation', category: 'navigation', timestamp, data: { from, to, kind } });
      } else {
        // As the SDK's own console breadcrumbs read.
        const level = breadcrumb.level === 'warn' ? 'warning' : breadcrumb.level;
        addBreadcrumb({
          category: 'console',
          level,
          message: breadcrumb.message,
          timestamp,
          data: { logger: 'console' },
        });
      }
    },
    flush: (timeoutMs) => flush(timeoutMs),
  };
}
