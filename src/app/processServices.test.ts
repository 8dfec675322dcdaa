import { afterEach, describe, expect, it, vi } from 'vitest';
import { InterstitialAdUnit, type AppConfig } from '../model';
import {
  FakeAdSdk,
  FakeConsent,
  installPreferencesLoader,
  MemoryPreferencesStore,
  sharedPreferences,
} from '../platform';
import { InterstitialScheduler } from '../services';
import { createProcessServices } from './processServices';

afterEach(() => {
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

  it('builds one analytics tracker, which reads its preference from the shared preferences', async () => {
    const store = new MemoryPreferencesStore({ FIREBASE_ANALYTICS_ENABLED: false });
    installPreferencesLoader(async () => store);
    const services = createProcessServices(null);
    const service = services.analyticsService();
    expect(services.analyticsService()).toBe(service);
    await sharedPreferences();
    expect(service.enabled).toBe(false);
  });

  it('fails like a late field when the ping service is read before the services start-up created it, and closes no stream', () => {
    const services = createProcessServices(null);
    expect(() => services.pingService()).toThrow("Field 'pingService' has not been initialized.");
    expect(() => services.rootServices().closePingStream()).not.toThrow();
  });

  it('has the services start-up join the scheduler to the middleware and create the process-wide event service client with it, which pings when enabled', async () => {
    const fetch = vi.fn(async (_url: string) => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    const eventService = {
      baseUrl: 'https://events.example.test',
      appId: 'app',
      signingKey: '0a1b2c3d',
      enabled: true,
    };
    // One interstitial unit, so the scheduler joins the middleware.
    const config = {
      nativeAdUnits: [],
      bannerAdUnits: [],
      interstitialAdUnits: [new InterstitialAdUnit('ca-app-pub-0/i0')],
      eventService,
    } as unknown as AppConfig;
    const services = createProcessServices(null);
    await services.startAdServices(config, {
      device: { platform: 'android', sdkLevel: async () => 33, preferredLocales: () => [] },
      ads: new FakeAdSdk(),
      consent: new FakeConsent(),
    });
    const scheduler = services.navigationMiddleware().interceptors[0];
    const pingService = services.pingService();
    expect(pingService.config).toBe(eventService);
    expect(scheduler).toBeInstanceOf(InterstitialScheduler);
    expect(pingService.scheduler).toBe(scheduler);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(fetch.mock.calls[0]?.[0]).toMatch(/^https:\/\/events\.example\.test\/v3\/ping\/\?/);
    services.rootServices().closePingStream();
    expect(pingService.splashDelays.isClosed).toBe(true);
  });
});
