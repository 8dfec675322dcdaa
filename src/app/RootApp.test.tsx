// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cloudContentSource, fakeContentService } from '../content';
import {
  AppLifecycle,
  MemoryPreferencesStore,
  RecordingBackgroundWorkers,
  RecordingScreenOrientation,
  type DeviceInfo,
  type DeviceLocale,
  type PlatformHost,
} from '../platform';
import { createSimulatedAndroidHost } from '../platform/simulated';
import {
  AnalyticsAnswer,
  BannerAdRegistry,
  FetchHttpClient,
  initPingService,
  NativeAdRegistry,
  pagePingPorts,
  RecordingCrashReporter,
  type PingService,
} from '../services';
import {
  MemoryHistory,
  createGamificationController,
  createIdleController,
  IdleState,
  NativeAdCardViewContext,
  NativeAdFailedNotification,
  NavigationMiddleware,
  provideAnalyticsLog,
  provideBannerAdRegistry,
  provideNativeAdRegistry,
  provideNavigationMiddleware,
  provideStorePrompt,
  StorePromptHolder,
  useNativeAdFailed,
} from '../shell';
import {
  fixtureAppConfig,
  fixtureCatalogue,
  galleryRoute,
  mainRoute,
  soundRoute,
} from '../shell/testFixtures';
import { quietAnalyticsLog } from '../shell/testProviders';
import { click, render, type Rendered, settle } from '../test-utils';
import type { AdCardTile } from '../model';
import {
  notInitialized,
  overrideWith,
  providePlatformHost,
  ProviderContainer,
  ProviderScope,
  provideSharedPreferences,
  type Override,
  type Provider,
} from '../state';
import { provideContentSourceFor } from './routes/placeholderPages';
import { AppServices } from './startup';
import { RootApp, type RootPorts } from './RootApp';

// The pages' content comes from an in-memory backend, never from the network.
const contentOverride = overrideWith(provideContentSourceFor, () => {
  // The service is made when the factory runs and is then captured, so sources resolved through
  // the one returned function share a backend.
  const { service } = fakeContentService();
  return (source) => cloudContentSource(source, service);
});

/** The ping service's accessor before the services start-up has created it. */
function notCreated(): never {
  // Throwing on the call, not at set-up, lets a test hand this over as an accessor and fail only
  // if something really asks for the service.
  throw notInitialized('pingService');
}

/** A host whose background workers run nothing, so no promotion ticker starts a real worker. */
function quietHost(workers = new RecordingBackgroundWorkers()): PlatformHost {
  // The recorder comes after the spread because the later property wins; the other way round the
  // simulated host's own workers would replace it.
  return { ...createSimulatedAndroidHost(), backgroundWorkers: workers };
}

/**
 * The order of the list carries meaning: it is the device's order of preference. The locales are
 * returned without a promise because the shell picks its language inside a state initializer,
 * which cannot wait.
 */
function device(locales: DeviceLocale[]): DeviceInfo {
  return { platform: 'android', sdkLevel: async () => 33, preferredLocales: () => locales };
}

/** A card whose ad fails when its button is pressed (twice when asked). */
function FailingCard(props: { readonly tile: AdCardTile }) {
  // The hook has to run while the card renders; the click handler keeps the function it returned
  // and calls it later.
  const failed = useNativeAdFailed();
  return (
    <button
      data-fail-card=""
      onClick={() => {
        // Both notifications are separate objects for the same tile, sent within one click, so the
        // page has to recognise the tile to avoid counting the failure twice.
        failed(new NativeAdFailedNotification(props.tile));
        failed(new NativeAdFailedNotification(props.tile));
      }}
    >
      ad
    </button>
  );
}

/** What the composition root fills the container with. */
function processOverrides(
  host: PlatformHost,
  middleware: NavigationMiddleware,
  storePrompt: StorePromptHolder,
): Override[] {
  // The host, middleware and store prompt come from the caller, so a test can inspect the very
  // instances the app uses. The preferences entry has two arrows: the outer one is the provider's
  // factory, the inner one is the value, an asynchronous opener that makes a new store on each
  // call.
  return [
    overrideWith(providePlatformHost, () => host),
    overrideWith(provideSharedPreferences, () => async () => new MemoryPreferencesStore()),
    overrideWith(provideNavigationMiddleware, () => middleware),
    overrideWith(provideStorePrompt, () => storePrompt),
    overrideWith(provideNativeAdRegistry, () => new NativeAdRegistry()),
    overrideWith(provideBannerAdRegistry, () => new BannerAdRegistry(quietAnalyticsLog)),
    overrideWith(provideAnalyticsLog, () => quietAnalyticsLog),
  ];
}

/** The root view's ports of a test page: a history in memory, an orientation that records. */
function rootPorts(change: Partial<RootPorts> = {}): RootPorts {
  // The changes are spread last, so a given port replaces its default.
  return {
    orientation: new RecordingScreenOrientation(),
    history: new MemoryHistory('/'),
    crashReporter: new RecordingCrashReporter(),
    base: '/',
    document,
    pingService: notCreated,
    // RootApp returns this port as an effect's cleanup, so it is called on unmount even in tests
    // without a ping service and has to be callable.
    closePingStream: () => {},
    ...change,
  };
}

/**
 * Shared by the whole file: whoever renders stores the result here, and the hook below unmounts
 * it. A test that unmounts by itself and renders nothing afterwards clears it, so the same tree is
 * not unmounted twice.
 */
let mounted: Rendered | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

async function renderApp(
  options: {
    path?: string;
    /**
     * A given history takes precedence and `path` is then ignored; passing one in lets a second
     * app continue from the first one's entries.
     */
    history?: MemoryHistory;
    locales?: DeviceLocale[];
    /**
     * Passing the same catalogue to two renders makes them share its cached tile list.
     */
    catalogue?: ReturnType<typeof fixtureCatalogue>;
    workers?: RecordingBackgroundWorkers;
    strict?: boolean;
    /** The process's ping service; none has been created unless given. */
    ping?: PingService;
  } = {},
) {
  const catalogue = options.catalogue ?? fixtureCatalogue();
  const config = fixtureAppConfig(catalogue.activities);
  const events: string[] = [];
  const middleware = new NavigationMiddleware({
    logEvent: async (name, parameters) => {
      // Each visit becomes one string of event name and target, such as
      // `v3-navigation:GalleryConfig`, so a test can compare the order and number of visits in one
      // go.
      events.push(`${name}:${parameters.to}`);
      return AnalyticsAnswer.eventRecorded;
    },
    crashReporter: new RecordingCrashReporter(),
  });
  const history = options.history ?? new MemoryHistory(options.path ?? '/');
  const storePrompt = new StorePromptHolder();
  const host = {
    ...quietHost(options.workers),
    device: device(options.locales ?? [{ languageCode: 'en', countryCode: 'GB' }]),
  };
  // Built once, outside the element, so its identity stays the same. RootApp's effects depend on
  // this object, and a new one would run the stream-closing cleanup and attach the history again
  // while the app is still shown.
  const ports = rootPorts({
    history,
    // `notCreated` is called only when the accessor is used without a given service, so building
    // the ports does not throw.
    pingService: () => options.ping ?? notCreated(),
    closePingStream: () => options.ping?.closePingStream(),
  });
  const app = (
    <ProviderScope overrides={[...processOverrides(host, middleware, storePrompt), contentOverride]}>
      <NativeAdCardViewContext.Provider value={(tile) => <FailingCard tile={tile} />}>
        <RootApp config={config} services={new AppServices()} ports={ports} />
      </NativeAdCardViewContext.Provider>
    </ProviderScope>
  );
  // In development StrictMode runs each effect's set-up, cleanup and set-up again on mounting,
  // which shows whether the root's effects survive a replay.
  mounted = await render(options.strict === true ? <StrictMode>{app}</StrictMode> : app);
  await settle();
  const container = mounted.container;
  // Queries afresh on each call because navigation changes the page elements. Pages stand in the
  // document from bottom to top, so with the main page and `/about` open the last match is
  // `/about`.
  const top = () => [...container.querySelectorAll('[data-route]')].at(-1)!;
  return { catalogue, config, events, history, storePrompt, container, top };
}

describe('RootApp', () => {
  it('closes the event service splash-delay stream when it is disposed', async () => {
    const eventService = {
      baseUrl: 'https://events.example.test',
      appId: 'app',
      signingKey: '0a1b2c3d',
      enabled: false,
    };
    const service = initPingService(
      { interstitialDelay: null, excludedRoutes: [] },
      eventService,
      pagePingPorts(() => new FetchHttpClient(), new AppLifecycle()),
    );
    await renderApp({ ping: service });
    // Checked before unmounting, so the closed state found afterwards can only come from the
    // disposal and not from rendering.
    expect(service.splashDelays.isClosed).toBe(false);
    await mounted?.unmount();
    mounted = undefined;
    expect(service.splashDelays.isClosed).toBe(true);
  });

  // The first column completes the test's name through `%s`, the second switches StrictMode on.
  it.each([
    ['', false],
    [' under StrictMode', true],
  ])(
    'runs one promotion ticker while it is shown and ends it when it leaves the tree%s',
    async (_case, strict) => {
      const workers = new RecordingBackgroundWorkers();
      await renderApp({ workers, strict });
      await settle();
      // Under StrictMode the ticker's effect is cleaned up and run again on mounting, yet one
      // start and no termination are expected: the replay must not cost a second worker.
      expect(workers.started).toHaveLength(1);
      expect(workers.terminated).toBe(0);
      await mounted?.unmount();
      mounted = undefined;
      // Settling first means that a termination put off until after the cleanup is counted too.
      await settle();
      expect(workers.terminated).toBe(1);
    },
  );

  it('opens the initial route with the title, the store-prompt settings and US English', async () => {
    const { top, storePrompt, config } = await renderApp();
    expect(top().getAttribute('data-route')).toBe(mainRoute);
    expect(top().querySelector('[aria-label="Dashboard page"]')).not.toBeNull();
    expect(document.title).toBe('Fixture App');
    // Compares identity: the holder must receive the configuration's own settings object, not an
    // equal copy.
    expect(storePrompt.settings).toBe(config.storePrompt);
    // The test device prefers `en-GB`, so the region in the tag comes from the matched supported
    // locale and not from the device.
    expect(document.documentElement.lang).toBe('en-US');
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('follows the device into a right-to-left language', async () => {
    await renderApp({
      locales: [
        { languageCode: 'iw', countryCode: 'IL' },
        { languageCode: 'en', countryCode: 'US' },
      ],
    });
    // `iw` is the older language code for Hebrew, and the document gets the current one, `he`. The
    // first preference wins here; had the second been taken, the result would be `en-US` and
    // `ltr`.
    expect(document.documentElement.lang).toBe('he-IL');
    expect(document.documentElement.dir).toBe('rtl');
  });

  it("labels the bar's standard buttons in the app's language", async () => {
    // Starting at the gallery's address puts it above the main page, so its bar has a back button
    // to label.
    const { top } = await renderApp({
      path: galleryRoute,
      locales: [{ languageCode: 'fa', countryCode: 'IR' }],
    });
    expect(top().querySelector('[aria-label="بازگشت"]')).not.toBeNull();
    // The translated label must replace the English one, not stand beside it.
    expect(top().querySelector('[aria-label="Back"]')).toBeNull();
  });

  it('opens a tapped tile through the middleware and logs the visit again on the way back', async () => {
    const { top, events, history } = await renderApp();
    await click(top().querySelector(`[data-tile-route="${galleryRoute}"] button`));
    expect(top().getAttribute('data-route')).toBe(galleryRoute);
    expect(top().querySelector('[aria-label="Gallery page"]')).not.toBeNull();
    expect(history.pathname).toBe(galleryRoute);
    expect(events).toEqual(['v3-navigation:GalleryConfig']);

    await click(top().querySelector('[aria-label="Back"]'));
    expect(top().getAttribute('data-route')).toBe(mainRoute);
    // Going back logs the page being left, so the second entry names the gallery again and not the
    // main page.
    expect(events).toEqual(['v3-navigation:GalleryConfig', 'v3-navigation:GalleryConfig']);
  });

  it('pops on the browser back button', async () => {
    const { top, history } = await renderApp();
    await click(top().querySelector(`[data-tile-route="${soundRoute}"] button`));
    expect(top().getAttribute('data-route')).toBe(soundRoute);
    // Here the move begins in the history and the navigator has to follow, the reverse of pressing
    // the bar's button. Running it inside `settle` lets the page change finish before the check.
    await settle(() => history.back());
    expect(top().getAttribute('data-route')).toBe(mainRoute);
  });

  it('opens a deep link above the initial route through the middleware, so its visit is seen on opening and on leaving', async () => {
    const { container, top, events, history } = await renderApp({ path: '/about' });
    expect([...container.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route'))).toEqual([
      mainRoute,
      '/about',
    ]);
    expect(top().querySelector('[aria-label="About page"]')).not.toBeNull();
    // One entry only: the main page laid underneath is not logged as a visit.
    expect(events).toEqual(['v3-navigation:AboutConfig']);
    await settle(() => history.back());
    expect(top().getAttribute('data-route')).toBe(mainRoute);
    expect(events).toEqual(['v3-navigation:AboutConfig', 'v3-navigation:AboutConfig']);
  });

  it('after a reload rebuilds the stack the entry records, each page opened through the middleware', async () => {
    const first = await renderApp();
    await click(first.top().querySelector(`[data-tile-route="${galleryRoute}"] button`));
    // `mounted` need not be cleared here, since the next render replaces it before the hook runs.
    await mounted!.unmount();
    first.history.reload();
    // The history carries the recorded stack over, while the middleware and its event list are
    // new, so the single visit expected below comes from the rebuilding alone.
    const again = await renderApp({ history: first.history, catalogue: first.catalogue });
    expect(
      [...again.container.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
    ).toEqual([mainRoute, galleryRoute]);
    expect(again.events).toEqual(['v3-navigation:GalleryConfig']);
    await settle(() => again.history.back());
    expect(again.top().getAttribute('data-route')).toBe(mainRoute);
    expect(again.history.pathname).toBe('/');
    expect(again.events).toEqual(['v3-navigation:GalleryConfig', 'v3-navigation:GalleryConfig']);
  });

  it('drops a card whose ad failed (once for two notifications) while the page lives, and shows it on a new page', async () => {
    const first = await renderApp();
    // Reads `mounted` at each call, so the same function counts in the second app as well.
    // Limiting it to the main route keeps tiles of a page opened above out of the count.
    const tileCount = () =>
      mounted!.container.querySelectorAll(`[data-route="${mainRoute}"] [data-tile-index]`).length;
    expect(tileCount()).toBe(3);
    await click(first.top().querySelector('[data-fail-card]'));
    // Three tiles become two, not one, although two notifications were sent.
    expect(tileCount()).toBe(2);
    expect(first.top().querySelector('[data-fail-card]')).toBeNull();
    // Going to another page and back keeps the page, so the card stays away.
    await click(first.top().querySelector(`[data-tile-route="${galleryRoute}"] button`));
    await click(first.top().querySelector('[aria-label="Back"]'));
    expect(tileCount()).toBe(2);
    // The cached list is untouched: a new page of the same dashboard shows the card again.
    expect(first.catalogue.main.tileCache).toContain(first.catalogue.card);
    await mounted!.unmount();
    // The catalogue and its cached list are the same, so the count returns to three only because
    // the dropped card was remembered by the old page.
    await renderApp({ catalogue: first.catalogue });
    expect(tileCount()).toBe(3);
  });
});

describe('RootApp providers', () => {
  it('creates the promotion controller with the root view and the idle controller only on lookup', async () => {
    const workers = new RecordingBackgroundWorkers();
    // Made outside the tree so the test can ask what it holds after rendering.
    const parent = new ProviderContainer(
      processOverrides(
        { ...quietHost(workers), device: device([]) },
        new NavigationMiddleware({
          logEvent: async () => AnalyticsAnswer.eventRecorded,
          crashReporter: new RecordingCrashReporter(),
        }),
        new StorePromptHolder(),
      ),
    );
    const catalogue = fixtureCatalogue();
    mounted = await render(
      <ProviderScope container={parent}>
        <RootApp
          config={fixtureAppConfig(catalogue.activities)}
          services={new AppServices()}
          ports={rootPorts()}
        />
      </ProviderScope>,
    );
    // `has` takes an untyped provider.
    const has = (provider: object) => parent.has(provider as Provider<unknown>);
    // The root view's own scope holds the controller; its ticker started with the first build.
    expect(has(createGamificationController)).toBe(false);
    // The worker shows that the controller does exist, although the parent container does not hold
    // it.
    expect(workers.started).toHaveLength(1);
    expect((workers.started[0] as { tickRate: number }).tickRate).toBe(300000);
    // Has to come before the read on the next line, because that lookup creates the controller.
    expect(has(createIdleController)).toBe(false);
    expect(parent.read(createIdleController).state).toEqual(new IdleState());
  });

  it('rejects a second setting of the store-prompt settings', async () => {
    const { storePrompt, config } = await renderApp();
    // The first setting took place while the app mounted. Even the identical object is refused,
    // which is why the root view keeps a flag to fill the holder once when its effect is replayed.
    expect(() => {
      storePrompt.settings = config.storePrompt;
    }).toThrow(/already been initialized/);
  });
});
