import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../model';
import { FakeAdSdk, FakeConsent } from '../platform';
import { pingService, resetPingService, startAdServices, type InterstitialScheduler } from '../services';
import { createProcessServices } from './processServices';

afterEach(() => {
  resetPingService();
  vi.unstubAllGlobals();
});

describe('createProcessServices', () => {
  it('builds the navigation middleware on first use and keeps that one', () => {
    const services = createProcessServices(null);
    expect(services.navigationMiddleware.isBuilt).toBe(false);
    const middleware = services.navigationMiddleware();
    expect(services.navigationMiddleware()).toBe(middleware);
    expect(middleware.interceptors).toEqual([]);
  });

  it('has the services start-up create the process-wide event service client with the scheduler, which pings when enabled', async () => {
    const fetch = vi.fn(async (_url: string) => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    const eventService = {
      baseUrl: 'https://events.example.test',
      appId: 'app',
      signingKey: '0a1b2c3d',
      enabled: true,
    };
    const config = {
      nativeAdUnits: [],
      bannerAdUnits: [],
      interstitialAdUnits: [],
      eventService,
    } as unknown as AppConfig;
    let scheduler: InterstitialScheduler | undefined;
    await startAdServices(config, {
      ...createProcessServices(null).adServices,
      host: {
        device: { platform: 'android', sdkLevel: async () => 33, preferredLocales: () => [] },
        ads: new FakeAdSdk(),
        consent: new FakeConsent(),
      },
      middleware: { interceptors: [] },
      onScheduler: (s) => (scheduler = s),
    });
    expect(pingService().config).toBe(eventService);
    expect(pingService().scheduler).toBe(scheduler);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(fetch.mock.calls[0]?.[0]).toMatch(/^https:\/\/events\.example\.test\/v3\/ping\/\?/);
  });
});
