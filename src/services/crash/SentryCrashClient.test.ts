import * as Sentry from '@sentry/browser';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { sentryCrashClient } from './SentryCrashClient';

afterAll(() => Sentry.close(0));

describe('the crash client', () => {
  it('starts with what sends a crash and gains the SDK’s other default integrations after the first screen', async () => {
    let ran = false;
    await sentryCrashClient.start(
      (options) => {
        options.dsn = 'http://0123456789abcdef@127.0.0.1:9/1';
      },
      () => (ran = true),
    );
    expect(ran).toBe(true);
    const client = Sentry.getClient()!;
    for (const name of ['GlobalHandlers', 'LinkedErrors', 'Dedupe', 'Breadcrumbs', 'InboundFilters']) {
      expect(client.getIntegrationByName(name), name).toBeDefined();
    }
    expect(client.getIntegrationByName('BrowserSession')).toBeUndefined();
    await vi.waitFor(
      () => {
        for (const name of ['BrowserApiErrors', 'CultureContext', 'BrowserSession']) {
          expect(client.getIntegrationByName(name), name).toBeDefined();
        }
      },
      { timeout: 3000 },
    );
  });
});
