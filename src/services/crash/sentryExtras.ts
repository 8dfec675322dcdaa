/** The crash client's integrations that the first screen does not need. */
import {
  browserApiErrorsIntegration,
  browserSessionIntegration,
  cultureContextIntegration,
  type BrowserClient,
} from '@sentry/browser';

export function addDeferredIntegrations(client: BrowserClient): void {
  client.addIntegration(browserApiErrorsIntegration());
  client.addIntegration(cultureContextIntegration());
  client.addIntegration(browserSessionIntegration());
}
