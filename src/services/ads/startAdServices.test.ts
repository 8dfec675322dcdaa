import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../model';
import { pingService, resetPingService } from '../ping';
import { startAdServices } from './startAdServices';

afterEach(() => {
  resetPingService();
  vi.unstubAllGlobals();
});

describe('startAdServices', () => {
  it('creates the process-wide event service client with the interstitial defaults', async () => {
    const fetch = vi.fn(async (_url: string) => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    const eventService = {
      baseUrl: 'https://events.example.test',
      appId: 'app',
      signingKey: '0a1b2c3d',
      enabled: true,
    };
    await startAdServices({ eventService } as AppConfig);
    expect(pingService().config).toBe(eventService);
    expect(pingService().scheduler).toEqual({ interstitialDelay: 90000, excludedRoutes: [] });
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(fetch.mock.calls[0]?.[0]).toMatch(/^https:\/\/events\.example\.test\/v3\/ping\/\?/);
  });
});
