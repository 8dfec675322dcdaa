/** The crash client's integrations that the first screen does not need. */
import {
  breadcrumbsIntegration,
  browserApiErrorsIntegration,
  browserSessionIntegration,
  cultureContextIntegration,
  type BrowserClient,
} from '@sentry/browser';

export function addDeferredIntegrations(client: BrowserClient): void {
  client.addIntegration(browserApiErrorsIntegration());
  client.addIntegration(breadcrumbsIntegration());
  client.addIntegration(cultureContextIntegration());
  client.addIntegration(browserSessionIntegration());
}
