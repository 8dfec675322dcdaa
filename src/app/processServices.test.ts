// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InterstitialAdUnit, type AppConfig } from '../model';
import {
  createBrowserHost,
  FakeAdSdk,
  FakeConsent,
  MemoryPreferencesStore,
  type PreferencesStore,
} from '../platform';
import { InterstitialScheduler } from '../services';
import { provideNavigationMiddleware, provideStorePrompt } from '../shell';
import { providePlatformHost, provideSharedPreferences } from '../state';
import { createProcessServices } from './processServices';

/** A plain browser host whose preferences come from `load`. */
function hostLoading(load: () => Promise<PreferencesStore>) {
  return { ...createBrowserHost(), loadPreferences: load };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('createProcessServices', () => {
  it('builds the navigation middleware on first use and keeps that one, the one the views read', () => {
    const services = createProcessServices(createBrowserHost(), null);
    expect(services.navigationMiddleware.isBuilt).toBe(false);
    const middleware = services.navigationMiddleware();
    expect(services.navigationMiddleware()).toBe(middleware);
    expect(services.container.read(provideNavigationMiddleware)).toBe(middleware);
    expect(middleware.interceptors).toEqual([]);
  });

  it("fills the views' container with the host and one store-prompt holder", () => {
    const host = createBrowserHost();
    const { container } = createProcessServices(host, null);
    expect(container.read(providePlatformHost)).toBe(host);
    expect(container.read(provideStorePrompt)).toBe(container.read(provideStorePrompt));
  });

  it("loads the host's preferences once for every request, and a load that failed again on the next", async () => {
    const store = new MemoryPreferencesStore();
    const load = vi.fn().mockRejectedValueOnce(new Error('busy')).mockResolvedValue(store);
    const services = createProcessServices(hostLoading(load), null);
    await expect(services.preferences()).rejects.toThrow('busy');
    const [a, b] = await Promise.all([services.preferences(), services.preferences()]);
    expect(a).toBe(store);
    expect(b).toBe(store);
    expect(await services.container.read(provideSharedPreferences)()).toBe(store);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('builds one analytics tracker, which reads its preference from the shared preferences', async () => {
    const store = new MemoryPreferencesStore({ FIREBASE_ANALYTICS_ENABLED: false });
    const services = createProcessServices(
      hostLoading(async () => store),
      null,
    );
    const service = services.analyticsService();
    expect(services.analyticsService()).toBe(service);
    await services.preferences();
    expect(service.enabled).toBe(false);
  });

  it('fails like a late field when the ping service is read before the services start-up created it, and closes no stream', () => {
    const services = createProcessServices(createBrowserHost(), null);
    expect(() => services.pingService()).toThrow("Field 'pingService' has not been initialized.");
    expect(() => services.rootPorts().closePingStream()).not.toThrow();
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
    const services = createProcessServices(
      {
        ...createBrowserHost(),
        device: { platform: 'android', sdkLevel: async () => 33, preferredLocales: () => [] },
        ads: new FakeAdSdk(),
        consent: new FakeConsent(),
      },
      null,
    );
    await services.startAdServices(config);
    const scheduler = services.navigationMiddleware().interceptors[0];
    const pingService = services.pingService();
    expect(pingService.config).toBe(eventService);
    expect(scheduler).toBeInstanceOf(InterstitialScheduler);
    expect(pingService.scheduler).toBe(scheduler);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(fetch.mock.calls[0]?.[0]).toMatch(/^https:\/\/events\.example\.test\/v3\/ping\/\?/);
    services.rootPorts().closePingStream();
    expect(pingService.splashDelays.isClosed).toBe(true);
  });
});
