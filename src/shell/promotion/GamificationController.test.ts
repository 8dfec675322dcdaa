/*
 * Checks the promotion from the HTTP answer up to the published state: the mock answers, the
 * repository that asks and parses, the ticker that sets the pace, and the controller that
 * publishes a state and refills the excluded routes. Interval timers are faked while message ports
 * stay real, so a tick takes two steps: advancing the clock makes the worker's entry post, and
 * turns of the event loop then deliver the message. Repositories get a memory store, counted ids
 * and a log array, so requests, install ids and failures can be compared exactly. Tests that start
 * a ticker stop it or close its controller before they end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppLifecycle,
  developerLog,
  MemoryPreferencesStore,
  type BackgroundWorkers,
  type RunningWorker,
} from '../../platform';
import { recordOutlet } from '../../test-utils';
import { notInitialized } from '../../state';
import {
  FetchHttpClient,
  initPingService,
  pagePingPorts,
  type PingService,
  type PingScheduler,
} from '../../services';
import { BackgroundTicker, timerAlreadyRunning } from './BackgroundTicker';
import { backgroundTickerEntry } from './backgroundTickerEntry';
import {
  createGamificationControllerFor,
  GamificationController,
  PromotionHidden,
  PromotionShown,
  setSuppressedRoutes,
  type PromotionState,
} from './GamificationController';
import { GamificationRepository, installUuidKey } from './GamificationRepository';
import {
  MockPromotionClient,
  mockPromotionHandler,
  mockPromotionHandlerFor,
  mockPromotionRecords,
  servedDemoAddresses,
  type PromotionHttpClient,
  type PromotionResponse,
} from './MockPromotionClient';
import { PromotionBannerContent } from './Promotion';

/**
 * The full set of headers the mock handler demands; tests copy it before they drop or blank one.
 */
const headers = { packageName: 'com.example.app', projectId: '42', uuid: 'u-1' };
const demo = { pageUrl: 'https://promo.example.test/page', imageUrl: 'https://promo.example.test/i.png' };
const records = mockPromotionRecords(demo);
/**
 * Answers from the same records the expectations use, so a parsed body can be compared with them
 * directly.
 */
const handler = mockPromotionHandlerFor(() => records);

/** Workers that run the ticker's entry in this thread, on the test's (fake) timers. */
class InProcessWorkers implements BackgroundWorkers {
  /**
   * The start messages in order. Its length tells how many workers were started, and an entry
   * shows what the ticker sent.
   */
  readonly started: unknown[] = [];
  readonly timers: ReturnType<typeof setInterval>[] = [];
  /**
   * Neither the worker factory nor the transfer list is used: no thread is created, and the port
   * in the message is handed over as it is.
   */
  async start(_create: () => Worker, message: unknown): Promise<RunningWorker> {
    this.started.push(message);
    // The entry does not return its interval, so the injected `setInterval` keeps the handle for
    // `terminate` to clear.
    let timer: ReturnType<typeof setInterval> | undefined;
    backgroundTickerEntry(message, {
      setInterval: (callback, ms) => (timer = setInterval(callback, ms)),
    });
    this.timers.push(timer!);
    // Clearing the interval is what ending a worker means here, so a fake timer count of zero
    // proves that the worker was ended.
    return { terminate: () => clearInterval(timer) };
  }
}

/** Lets the ports deliver what the worker posted (they use the event loop, not the timers). */
async function deliver(): Promise<void> {
  // One turn may not be enough, since a message crosses a port and can then start a chain of
  // promises. `setImmediate` is not among the faked functions, so these turns pass while the
  // interval clock stands still.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('mockPromotionHandler', () => {
  // The name may stand anywhere in the address, with text before or after it. In the last row both
  // names occur and the banner wins.
  it.each([
    ['/gamification_banner', 200, records.banner],
    ['/gamification_icon', 200, records.icon],
    ['/v2/gamification_banner/extra', 200, records.banner],
    ['https://any.example.test/x/gamification_icon', 200, records.icon],
    ['/gamification_icon/gamification_banner', 200, records.banner],
  ])('answers %s with status %s and its record', async (url, status, record) => {
    const response = await handler({ url, headers });
    expect(response.status).toBe(status);
    expect(response.headers).toEqual({ 'content-type': 'application/json' });
    expect(JSON.parse(response.body)).toEqual(record);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(JSON.parse(response.body))).toEqual(Object.keys(record));
  });

  it.each(['uuid', 'projectId', 'packageName'] as const)(
    'answers 400 to a request without "%s"',
    async (name) => {
      // A copy, because deleting from the shared headers would break the tests that follow.
      const partial: Record<string, string> = { ...headers };
      delete partial[name];
      expect(await handler({ url: '/gamification_banner', headers: partial })).toEqual({
        status: 400,
        body: 'Headers are not found',
        headers: {},
        reasonPhrase: null,
      });
    },
  );

  it('counts a header as present whatever its value', async () => {
    const response = await handler({ url: '/gamification_banner', headers: { ...headers, uuid: '' } });
    expect(response.status).toBe(200);
  });

  // The name has to match in full and in case: "/gamification" is just its beginning, and the
  // capitals of the last address do not count as the same.
  it.each(['/', '/gamification', '/other', '/Gamification_Banner'])('answers 404 to %s', async (url) => {
    expect(await handler({ url, headers })).toMatchObject({ status: 404, body: 'Not found', headers: {} });
  });

  it.each([
    ['/', 'https://localhost/promotion/index.html'],
    ['/app', 'https://localhost/app/promotion/index.html'],
    ['/app/', 'https://localhost/app/promotion/index.html'],
  ])('puts the demo page below the base path %s', (base, page) => {
    // With no demo server set, the base path decides. "/app" and "/app/" lead to the same page, so
    // the final slash is optional, and the image lies beside the page.
    expect(servedDemoAddresses(base, undefined).pageUrl).toBe(page);
    expect(servedDemoAddresses(base, undefined).imageUrl).toBe(page.replace('index.html', 'icon.png'));
  });

  // A usable setting wins over the base path; blanks around it are trimmed and a missing final
  // slash is added. An empty setting, a script address and a host without a scheme fall back to
  // the page below "/app/".
  it.each([
    ['http://127.0.0.1:5174/', 'http://127.0.0.1:5174/index.html'],
    ['http://127.0.0.1:5174/demo', 'http://127.0.0.1:5174/demo/index.html'],
    [' https://promo.example.test/a/ ', 'https://promo.example.test/a/index.html'],
    ['', 'https://localhost/app/promotion/index.html'],
    ['javascript:alert(1)', 'https://localhost/app/promotion/index.html'],
    ['127.0.0.1:5174', 'https://localhost/app/promotion/index.html'],
  ])('takes the demo page from the demo server setting %j', (setting, page) => {
    expect(servedDemoAddresses('/app/', setting).pageUrl).toBe(page);
    expect(servedDemoAddresses('/app/', setting).imageUrl).toBe(page.replace('index.html', 'icon.png'));
  });

  it('links its own records to pages the app serves', async () => {
    // This is the exported handler with its own records, not the one built above over the fixture
    // records.
    const response = await mockPromotionHandler({ url: '/gamification_banner', headers });
    const record = JSON.parse(response.body) as { url: string; activityPaths: unknown[] };
    expect(new URL(record.url).pathname).toBe('/promotion/index.html');
    expect(record.activityPaths).toEqual([]);
  });
});

/**
 * Builds a repository whose outside effects can be read. Ids count up from "uuid-1", so a second
 * creation in the same repository would show as "uuid-2". Passing a store lets two repositories
 * share one.
 */
function repositoryWith(client: PromotionHttpClient, store = new MemoryPreferencesStore()) {
  const logged: string[] = [];
  let n = 0;
  const repository = new GamificationRepository('com.example.app', '42', client, {
    preferences: async () => store,
    randomUUID: () => `uuid-${++n}`,
    log: (m) => logged.push(m),
  });
  return { repository, logged, store };
}

/**
 * A client that gives the same answer to every request and records the address and headers it was
 * sent. Fields left out of `response` become those of a 200 with an empty body.
 */
function answering(response: Partial<PromotionResponse>): PromotionHttpClient & { calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    calls,
    get: async (url, sent) => {
      calls.push({ url, headers: sent });
      return { status: 200, body: '', headers: {}, reasonPhrase: null, ...response };
    },
  };
}

describe('GamificationRepository', () => {
  it('asks for the banner with the three headers in order and parses the answer', async () => {
    const client = answering({ body: JSON.stringify(records.banner) });
    const { repository, logged } = repositoryWith(client);
    const promotion = await repository.getConfig();
    expect(promotion?.content).toBeInstanceOf(PromotionBannerContent);
    expect(client.calls).toEqual([
      {
        url: '/gamification_banner',
        headers: { packageName: 'com.example.app', projectId: '42', uuid: 'uuid-1' },
      },
    ]);
    // The equality above does not look at key order, so the order of the headers is checked on its
    // own.
    expect(Object.keys((client.calls[0] as { headers: object }).headers)).toEqual([
      'packageName',
      'projectId',
      'uuid',
    ]);
    expect(logged).toEqual([]);
  });

  it('gets an answer from the mock client, which sees all headers', async () => {
    const { repository } = repositoryWith(new MockPromotionClient(handler));
    expect((await repository.getConfig())?.type).toBe('banner');
  });

  // A row overrides just part of the answer. Rows that give a body alone keep status 200 and so
  // get as far as the parsing, while the 404 rows fail on the status. The last row shows that the
  // type is matched by case.
  it.each([
    [
      'a status other than 200, with its reason phrase',
      { status: 404, reasonPhrase: 'Not Found' },
      'Error: Not Found',
    ],
    ['a status without a reason phrase', { status: 404, body: 'Not found' }, 'error: Error'],
    ['a body that is not JSON', { body: 'Not found' }, 'SyntaxError'],
    ['a JSON list', { body: '[]' }, 'TypeError: The promotion answer is not a JSON object'],
    [
      'a record that fails to parse',
      { body: JSON.stringify({ ...records.banner, type: 'Banner' }) },
      'Banner is not a valid Location',
    ],
  ])('logs one line and answers none on %s', async (_case, response, text) => {
    const { repository, logged } = repositoryWith(answering(response));
    expect(await repository.getConfig()).toBeNull();
    // A failure becomes null plus exactly one line with a fixed beginning, so the caller needs no
    // error handling for a bad answer.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(logged[0]).toContain(text);
  });

  it('answers none when the client itself fails', async () => {
    const { repository, logged } = repositoryWith({ get: () => Promise.reject(new Error('offline')) });
    expect(await repository.getConfig()).toBeNull();
    expect(logged).toEqual(['GamificationRepository.getConfig() error: Error: offline']);
  });

  it('creates the install id on the first request only and keeps it across restarts', async () => {
    const client = answering({ body: JSON.stringify(records.banner) });
    const store = new MemoryPreferencesStore();
    const first = repositoryWith(client, store).repository;
    await first.getConfig();
    await first.getConfig();
    // A second repository over the same store plays the part of the app after a restart.
    await repositoryWith(client, store).repository.getConfig();
    const ids = client.calls.map((call) => (call as { headers: { uuid: string } }).headers.uuid);
    expect(ids).toEqual(['uuid-1', 'uuid-1', 'uuid-1']);
    expect(store.getString(installUuidKey)).toBe('uuid-1');
  });

  it.each([12345, ['a'], true])(
    'replaces an install id stored as %j with a new one, kept from then on',
    async (stored) => {
      const client = answering({ body: JSON.stringify(records.banner) });
      // The stored value is of a type other than string, as if something else had written the key.
      // It must neither fail the request nor be sent as a header.
      const store = new MemoryPreferencesStore({ [installUuidKey]: stored });
      const { repository, logged } = repositoryWith(client, store);
      expect((await repository.getConfig())?.type).toBe('banner');
      await repository.getConfig();
      const ids = client.calls.map((call) => (call as { headers: { uuid: string } }).headers.uuid);
      // The second request sends the same id, so the replacement was saved and not made anew for
      // each request.
      expect(ids).toEqual(['uuid-1', 'uuid-1']);
      expect(store.get(installUuidKey)).toBe('uuid-1');
      // The replacement is silent: a wrongly typed id is not treated as a failure of the request.
      expect(logged).toEqual([]);
    },
  );

  it('makes a version-4 UUID by default', async () => {
    const store = new MemoryPreferencesStore();
    // No `randomUUID` is given here, so the repository's own default is tested.
    const repository = new GamificationRepository('p', '1', answering({}), {
      preferences: async () => store,
      log: () => {},
    });
    // The 4 that opens the third group is the UUID version, and the 8, 9, a or b that opens the
    // fourth is the variant.
    expect(await repository.installUuid()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('lets a failure of the preferences store through', async () => {
    const repository = new GamificationRepository('p', '1', answering({}), {
      preferences: () => Promise.reject(new Error('no store')),
      log: () => {},
    });
    // Unlike a failing client, which gives null and a log line, a failing store rejects the call.
    // Callers of `getConfig` therefore have to expect a rejection.
    await expect(repository.getConfig()).rejects.toThrow('no store');
  });
});

describe('BackgroundTicker', () => {
  beforeEach(() => {
    // Just the interval functions are faked. Faking `setImmediate` as well would leave `deliver`
    // waiting for a clock that nobody advances.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts the worker with the tick rate of 300000 ms and a port, and ticks every 300 s', async () => {
    const workers = new InProcessWorkers();
    let ticks = 0;
    const ticker = new BackgroundTicker(300_000, () => ticks++, workers);
    await ticker.startBackgroundTicker();
    const message = workers.started[0] as { tickRate: number; sendToMainThreadPort: unknown };
    expect(Object.keys(message)).toEqual(['tickRate', 'sendToMainThreadPort']);
    expect(message.tickRate).toBe(300000);
    expect(message.sendToMainThreadPort).toBeInstanceOf(MessagePort);
    // One millisecond short of the period, then exactly on it, so a rate that is off in either
    // direction fails.
    vi.advanceTimersByTime(299_999);
    await deliver();
    expect(ticks).toBe(0);
    vi.advanceTimersByTime(1);
    await deliver();
    expect(ticks).toBe(1);
    vi.advanceTimersByTime(300_000);
    await deliver();
    expect(ticks).toBe(2);
    await ticker.stopBackgroundTicker();
  });

  it('fails a second start while running, and starts a new worker after a stop', async () => {
    const workers = new InProcessWorkers();
    const ticker = new BackgroundTicker(300_000, () => {}, workers);
    await ticker.startBackgroundTicker();
    // The refusal comes before any worker is requested, so the running one stays as it is and can
    // still be stopped below.
    await expect(ticker.startBackgroundTicker()).rejects.toThrow(timerAlreadyRunning);
    await ticker.stopBackgroundTicker();
    expect(ticker.subscription).toBeNull();
    expect(ticker.worker).toBeNull();
    await ticker.startBackgroundTicker();
    expect(workers.started).toHaveLength(2);
    await ticker.stopBackgroundTicker();
  });

  it('fails a start made while another is still starting', async () => {
    const ticker = new BackgroundTicker(300_000, () => {}, new InProcessWorkers());
    // Not awaited on purpose. `worker` is still null at this moment, so the second call is refused
    // by the flag for a start in progress.
    const first = ticker.startBackgroundTicker();
    await expect(ticker.startBackgroundTicker()).rejects.toThrow(timerAlreadyRunning);
    await first;
    await ticker.stopBackgroundTicker();
  });

  it('lets no tick through after the stop, and ends the worker a stop overtook', async () => {
    const workers = new InProcessWorkers();
    let ticks = 0;
    const ticker = new BackgroundTicker(300_000, () => ticks++, workers);
    await ticker.startBackgroundTicker();
    // The interval fires and posts its message, but nothing has delivered it yet when the stop
    // comes. The tick on its way has to be dropped too.
    vi.advanceTimersByTime(300_000);
    await ticker.stopBackgroundTicker();
    await deliver();
    // Three more periods, which would bring three ticks if the interval were still running.
    vi.advanceTimersByTime(900_000);
    await deliver();
    expect(ticks).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    // The stop arrives while the start still waits for its worker, so it finds nothing to end and
    // just raises the stop count from 1 to 2. The start remembered 1, sees the difference once its
    // worker arrives, and ends that worker itself.
    const starting = ticker.startBackgroundTicker();
    await ticker.stopBackgroundTicker();
    await starting;
    expect(ticker.worker).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects a start message without a whole tick rate or a port', () => {
    const setInterval = vi.fn();
    // The first message has a port but a fractional rate, the second a whole rate but no port, so
    // each check is reached by itself.
    expect(() =>
      backgroundTickerEntry(
        { tickRate: 1.5, sendToMainThreadPort: new MessageChannel().port1 },
        { setInterval },
      ),
    ).toThrow('"tickRate"');
    expect(() => backgroundTickerEntry({ tickRate: 10 }, { setInterval })).toThrow('"sendToMainThreadPort"');
    // Both checks come before the interval is set, so a rejected message leaves no timer behind.
    expect(setInterval).not.toHaveBeenCalled();
  });
});

describe('setSuppressedRoutes', () => {
  it('refills the same list in place', () => {
    const scheduler: PingScheduler = { interstitialDelay: null, excludedRoutes: ['/old', '/older'] };
    // Kept to compare identity: whoever holds this list must see the new routes, which replacing
    // the array would prevent.
    const list = scheduler.excludedRoutes;
    // The repeated "/a" is kept: routes are copied in order and not made unique.
    setSuppressedRoutes(scheduler, ['/a', '/b', '/a']);
    expect(scheduler.excludedRoutes).toBe(list);
    expect(list).toEqual(['/a', '/b', '/a']);
    setSuppressedRoutes(scheduler, []);
    expect(list).toEqual([]);
  });
});

describe('GamificationController', () => {
  const eventService = {
    baseUrl: 'https://events.example.test',
    appId: 'a',
    signingKey: '0a1b2c3d',
    enabled: false,
  };
  let scheduler: PingScheduler;
  let pingService: PingService;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // A new scheduler for each test, with one route already in it, so an empty list afterwards
    // proves that a refresh cleared it.
    scheduler = { interstitialDelay: null, excludedRoutes: ['/before'] };
    pingService = initPingService(
      scheduler,
      eventService,
      pagePingPorts(() => new FetchHttpClient(), new AppLifecycle()),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Gives a controller that is already started, together with everything a test reads from it. The
  // subscription begins after the start, so `states` holds what is published from then on and not
  // the initial state. The service is passed as a function, which lets a test pass one that
  // throws.
  function controllerWith(client: PromotionHttpClient, service: () => PingService = () => pingService) {
    const workers = new InProcessWorkers();
    const { repository, logged } = repositoryWith(client);
    const controller = new GamificationController(repository, service, workers);
    controller.startGamificationRefresh();
    const states: PromotionState[] = [];
    controller.subscribe((state) => states.push(state));
    return { controller, repository, workers, states, logged };
  }

  // One full period of the ticker, then the turns that deliver its message and let the refresh it
  // starts receive an answer.
  async function tick(): Promise<void> {
    vi.advanceTimersByTime(300_000);
    await deliver();
  }

  it('starts one worker, on the first start only, and none once closed', async () => {
    const { repository } = repositoryWith(answering({}));
    const workers = new InProcessWorkers();
    const controller = new GamificationController(repository, pingService, workers);
    // The ticker is not created with the controller but by the first start; the second start below
    // leaves it in place.
    expect(controller.ticker).toBeNull();
    controller.startGamificationRefresh();
    controller.startGamificationRefresh();
    await deliver();
    expect(workers.started).toHaveLength(1);
    await controller.closeGamificationController();

    // Closed before it was ever started: the later start has to do nothing, so no ticker appears
    // and the worker count stays at 1.
    const closed = new GamificationController(repository, pingService, workers);
    await closed.closeGamificationController();
    closed.startGamificationRefresh();
    expect(closed.ticker).toBeNull();
    expect(workers.started).toHaveLength(1);
  });

  it('starts in PromotionHidden with its ticker started, and asks nothing before 300 s', async () => {
    const client = answering({ body: JSON.stringify(records.banner) });
    const { controller, workers } = controllerWith(client);
    expect(controller.state).toEqual(new PromotionHidden());
    await deliver();
    expect(workers.started).toHaveLength(1);
    // One second short of the period, so the worker is running but no request has been made.
    vi.advanceTimersByTime(299_000);
    await deliver();
    expect(client.calls).toHaveLength(0);
    await controller.closeGamificationController();
  });

  it('publishes the mock banner on the first tick and nothing on the next ones, emptying the exclusions', async () => {
    const { controller, states } = controllerWith(new MockPromotionClient(handler));
    await deliver();
    await tick();
    expect(states).toHaveLength(1);
    const shown = states[0] as PromotionShown;
    expect(shown).toBeInstanceOf(PromotionShown);
    const content = shown.promotion.content as PromotionBannerContent;
    expect([content.title, content.text, content.titleColor, content.buttonColor, content.titleSize]).toEqual(
      ['Title', 'Some text', 0xff2773ff, 0xff00c64f, 18],
    );
    expect(scheduler.excludedRoutes).toEqual([]);
    // The next answer equals the one shown, so no state is published, yet the list must still be
    // refilled. The added route makes that visible, because it would survive a skipped refill.
    scheduler.excludedRoutes.push('/stale');
    await tick();
    expect(states).toHaveLength(1);
    expect(scheduler.excludedRoutes).toEqual([]);
    await controller.closeGamificationController();
  });

  it('excludes the routes an enabled answer names, and hides on a disabled one that names routes', async () => {
    // The client reads this variable at every request, so assigning a new record changes the
    // answer of the next tick.
    let record: Record<string, unknown> = { ...records.banner, activityPaths: ['/a', '/b'] };
    const client: PromotionHttpClient = {
      get: async () => ({ status: 200, body: JSON.stringify(record), headers: {}, reasonPhrase: null }),
    };
    const { controller, states } = controllerWith(client);
    // Held from the start, to show that the refreshes change this very array and do not put
    // another in its place.
    const list = scheduler.excludedRoutes;
    await deliver();
    await tick();
    expect(list).toEqual(['/a', '/b']);
    expect(states.at(-1)).toBeInstanceOf(PromotionShown);
    // The record still names "/a" and "/b", but a disabled promotion excludes nothing, so the list
    // has to become empty.
    record = { ...record, isEnabled: false };
    await tick();
    expect(scheduler.excludedRoutes).toBe(list);
    expect(list).toEqual([]);
    expect(states.at(-1)).toEqual(new PromotionHidden());
    await controller.closeGamificationController();
  });

  it("publishes an answer that changes only the icon's link, so the new link is the one opened", async () => {
    let record: Record<string, unknown> = { ...records.icon, url: 'https://promo.example.test/first' };
    const client: PromotionHttpClient = {
      get: async () => ({ status: 200, body: JSON.stringify(record), headers: {}, reasonPhrase: null }),
    };
    const { controller, states } = controllerWith(client);
    await deliver();
    await tick();
    await tick();
    // Two equal answers give one state: a repeated promotion is not published again.
    expect(states).toHaveLength(1);
    record = { ...record, url: 'javascript:alert(1)' };
    await tick();
    // The link takes part in comparing promotions. If it did not, this answer would count as equal
    // and the page would go on opening the first link.
    expect(states).toHaveLength(2);
    const shown = controller.state as PromotionShown;
    expect(shown.promotion.content.url).toBe('javascript:alert(1)');
    await controller.closeGamificationController();
  });

  it('hides and empties the exclusions on an answer of 404, with one log line', async () => {
    const { controller, states, logged } = controllerWith(answering({ status: 404, body: 'Not found' }));
    // The controller starts out hidden and is then hidden twice, here and by the failed refresh.
    // The subscriber receives exactly one state from the two.
    controller.hidePromotion();
    await deliver();
    await tick();
    expect(scheduler.excludedRoutes).toEqual([]);
    expect(states).toEqual([new PromotionHidden()]);
    expect(logged).toHaveLength(1);
    await controller.closeGamificationController();
  });

  it('hides the promotion on request, and the next tick brings it back', async () => {
    const { controller, states } = controllerWith(new MockPromotionClient(handler));
    await deliver();
    await tick();
    controller.hidePromotion();
    expect(controller.state).toEqual(new PromotionHidden());
    await tick();
    // Hiding is not remembered. The same record is shown again on the next tick, because the state
    // it is compared with by then is the hidden one.
    expect(states.map((s) => s.kindName)).toEqual(['PromotionShown', 'PromotionHidden', 'PromotionShown']);
    await controller.closeGamificationController();
  });

  it('keeps the answer of the latest refresh when an earlier one answers after it', async () => {
    // Holds the function that answers each pending request, in the order of the requests, so the
    // test can answer them in any order.
    const answers: ((record: object) => void)[] = [];
    const client: PromotionHttpClient = {
      get: () =>
        new Promise((resolve) =>
          answers.push((record) =>
            resolve({ status: 200, body: JSON.stringify(record), headers: {}, reasonPhrase: null }),
          ),
        ),
    };
    const { controller, repository, states } = controllerWith(client);
    // The install id exists, so the two requests go out in the order of their refreshes.
    await repository.installUuid();
    // Both refreshes are called directly and left pending. The clock is not advanced, so the
    // ticker adds no third request.
    void controller.refreshPromotion();
    void controller.refreshPromotion();
    await deliver();
    expect(answers).toHaveLength(2);
    answers[1]!({ ...records.banner, activityPaths: ['/newer'] });
    await deliver();
    // The first refresh is answered last. Its result is out of date by now and must change neither
    // the state nor the excluded routes.
    answers[0]!({ ...records.banner, activityPaths: ['/older'] });
    await deliver();
    expect(states).toHaveLength(1);
    expect((states[0] as PromotionShown).promotion.activityPaths).toEqual(['/newer']);
    expect(scheduler.excludedRoutes).toEqual(['/newer']);
    await controller.closeGamificationController();
  });

  it('shows the promotion where no ping service exists yet, telling the developer log once', async () => {
    // Captures the developer log, which is separate from the `logged` array of the repository.
    const log = recordOutlet(developerLog);
    // The process-wide accessor before the services start-up has created the service.
    const notCreated = () => {
      throw notInitialized('pingService');
    };
    const { controller, states } = controllerWith(
      answering({ body: JSON.stringify(records.banner) }),
      notCreated,
    );
    await deliver();
    await tick();
    // A second refresh meets the same missing service. The message must not be repeated, and the
    // unchanged promotion is not published again.
    await tick();
    expect(states.map((s) => s.kindName)).toEqual(['PromotionShown']);
    expect(log.messages).toEqual([
      "GamificationController: no interstitial exclusions: Field 'pingService' has not been initialized.",
    ]);
    await controller.closeGamificationController();
  });

  it("answers the host's own record in place of the demo banner, as the simulated phone offers", async () => {
    const workers = new InProcessWorkers();
    const record = { ...records.banner, title: 'From the host', activityPaths: ['/a'] };
    const controller = createGamificationControllerFor(
      { packageName: 'com.example.app', projectId: '42' },
      {
        backgroundWorkers: workers,
        // A record from the host takes the place of the demo banner; its title and route differ
        // from the fixture's, so the source of the answer is clear.
        promotionRecord: () => record,
        preferences: async () => new MemoryPreferencesStore(),
      },
      () => pingService,
    );
    const states: PromotionState[] = [];
    controller.subscribe((state) => states.push(state));
    controller.startGamificationRefresh();
    await deliver();
    await tick();
    // The service's code loads on this first refresh.
    await vi.waitFor(() => expect(states).toHaveLength(1));
    // The waiting above is for the state alone; by the time it arrives, the routes of the same
    // answer are in the list as well.
    const shown = states[0] as PromotionShown;
    expect((shown.promotion.content as PromotionBannerContent).title).toBe('From the host');
    expect(scheduler.excludedRoutes).toEqual(['/a']);
    await controller.closeGamificationController();
  });

  it("keeps its state when the service's code cannot be fetched, and loads it on the next refresh", async () => {
    // A fresh copy of the module, whose loader has not loaded the service's code yet.
    vi.resetModules();
    // This copy has classes of its own, so `instanceof` against the ones imported at the top would
    // fail. The states are therefore compared by `kindName`.
    const fresh = await import('./GamificationController');
    const controller = fresh.createGamificationControllerFor(
      { packageName: 'com.example.app', projectId: '42' },
      {
        backgroundWorkers: new InProcessWorkers(),
        // The host offers no record here, so the built-in demo promotion is what the second
        // refresh shows.
        promotionRecord: () => null,
        preferences: async () => new MemoryPreferencesStore(),
      },
      () => pingService,
    );
    const states: PromotionState[] = [];
    controller.subscribe((state) => states.push(state));
    // The loader takes this to mean that the device is offline and rejects, without a real network
    // failure.
    vi.stubGlobal('navigator', { onLine: false });
    try {
      await expect(controller.refreshPromotion()).rejects.toThrow('The code cannot be fetched offline');
    } finally {
      // Restored even when the expectation fails, and before the second refresh, which has to be
      // online to load the code.
      vi.unstubAllGlobals();
    }
    expect(states).toEqual([]);
    // The failed load is not kept: the same controller tries again and succeeds.
    await controller.refreshPromotion();
    expect(states.map((s) => s.kindName)).toEqual(['PromotionShown']);
    await controller.closeGamificationController();
  });

  it('stops the ticker when closed and publishes nothing more', async () => {
    const client = answering({ body: JSON.stringify(records.banner) });
    const { controller, states } = controllerWith(client);
    await deliver();
    const closed = controller.closeGamificationController();
    // Read before the close is awaited: the controller counts as closed at once, while its ticker
    // may still be stopping.
    expect(controller.isClosed).toBe(true);
    await closed;
    await deliver();
    // The ticker object itself must still exist, since a null ticker would give undefined here and
    // fail `toBeNull`.
    expect(controller.ticker?.subscription).toBeNull();
    expect(controller.ticker?.worker).toBeNull();
    // Two more periods on a closed controller: no request goes out and nothing is published.
    await tick();
    await tick();
    expect(client.calls).toHaveLength(0);
    expect(states).toEqual([]);
  });
});
