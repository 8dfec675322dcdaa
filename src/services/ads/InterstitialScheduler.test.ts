/*
 * Checks when `InterstitialScheduler` holds back a navigation to show an ad, and what becomes of
 * the navigation and the ad unit afterwards. `harness` builds a scheduler over a fake ad SDK, with
 * a clock, a random draw and an event service gate under the test's control, and starts the first
 * loads. A test then typically counts navigations with `navigate`, completes a load with `fill`
 * and calls `ask`. True means that an ad took over and the continuation waits for its end; false
 * means that the caller goes on at once. The clock moves only by hand, so limits are checked to
 * the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { InterstitialAdUnit, type ActivityConfig, type ActivityConfigFields } from '../../model';
import { FakeAdSdk, type FakeInterstitialAd } from '../../platform';
import { NavigationMiddleware } from '../../shell';
import { soundBoardConfig } from '../../shell/testFixtures';
import { notInitialized } from '../../state';
import { AnalyticsSdk } from '../analytics';
import { RecordingCrashReporter } from '../crash';
import { InterstitialScheduler, pageSchedulerPorts, type EventServiceGate } from './InterstitialScheduler';

/** Logs as a host without the analytics SDK does. */
const noAnalyticsSdk = new AnalyticsSdk({ platform: 'web', channel: null });
/**
 * For the schedulers built without `harness`. No units are added to those, so they have no ad to
 * show and the throwing getter is not a hindrance.
 */
const pagePorts = pageSchedulerPorts(noAnalyticsSdk.logEvent, () => {
  // No services start-up has created a ping service here.
  throw notInitialized('pingService');
});

/**
 * The harness clock starts here, in milliseconds, and the tests add offsets such as 89_999 to it.
 */
const start = 1_700_000_000_000;
const route = '/audioplayerfirebase_1669239002_bbbbbbbbbb';

/**
 * The defaults allow an ad, so a test overrides just the field that should prevent it.
 */
function activity(overrides: Partial<ActivityConfigFields> = {}): ActivityConfig {
  return soundBoardConfig(route, {
    interstitialNetworks: ['adMobInterstitial'],
    showInterstitial: true,
    ...overrides,
  });
}

/**
 * `threshold` is turned into the draw that yields it: 3 becomes (3 - 2) / 4 = 0.25, and 2 becomes
 * 0. Left out, the draw is 0.25 as well, so the threshold is 3.
 */
function harness(options: { units?: number; threshold?: number; gate?: Partial<EventServiceGate> } = {}) {
  // An object, so that the `now` closure sees the value a test assigns later.
  const clock = { now: start };
  const ads = new FakeAdSdk();
  const events: string[] = [];
  const reports: number[] = [];
  const log: string[] = [];
  // With `config.enabled` false the gate's other answers hold no ad back, so tests that pass no
  // gate are not affected by it.
  const gate: EventServiceGate = {
    config: { enabled: false },
    isEnabled: true,
    networkSwitches: new Map(),
    reportImpressionEvent: async () => void reports.push(clock.now),
    ...options.gate,
  };
  const scheduler = new InterstitialScheduler({
    ads,
    now: () => clock.now,
    logEvent: async (name, parameters) => {
      events.push(`${name}:${JSON.stringify(parameters)}`);
      return 1;
    },
    eventService: () => gate,
    log: (line) => log.push(line),
    // A draw of 0.25 over 2..5 gives 3.
    random: () => (options.threshold === undefined ? 0.25 : (options.threshold - 2) / 4),
  });
  const units = Array.from({ length: options.units ?? 1 }, (_, i) => new InterstitialAdUnit(`unit/${i}`));
  // Added before `startInterstitials`, which starts a load for each unit it finds. That is why
  // `interstitialLoads` already has one open entry per unit when a test begins.
  scheduler.units.push(...units);
  scheduler.interstitialDelay = 90_000;
  // Has no default: reading it before it is set throws, as the last test checks.
  scheduler.countNavigations = true;
  scheduler.startInterstitials();
  const config = activity();
  /** Counts `n` navigations the way the middleware does after each one. */
  const navigate = (n: number) => {
    for (let i = 0; i < n; i++) scheduler.afterNavigation(config);
  };
  /** Fills the latest load of the unit. */
  const fill = (unit: InterstitialAdUnit): FakeInterstitialAd =>
    ads.interstitialLoads
      .filter((l) => l.options.adUnitId === unit.adUnitId)
      .at(-1)!
      .fill({
        mediationAdapterClassName: null,
      });
  // The defaults suit tests that look only at the answer; pass a continuation to see when the held
  // navigation runs.
  const ask = (config: ActivityConfig = activity(), continuation: () => void = () => {}) =>
    scheduler.beforeNavigation(config, continuation);
  return { clock, ads, events, reports, log, scheduler, units, navigate, fill, ask, config };
}

describe('InterstitialScheduler', () => {
  it('starts a load of every unit and draws a threshold of 2 to 5', () => {
    const h = harness({ units: 2 });
    expect(h.ads.interstitialLoads.map((l) => l.options.adUnitId)).toEqual(['unit/0', 'unit/1']);
    expect(h.units.every((u) => u.isLoading && u.scheduler === h.scheduler)).toBe(true);
    expect(h.scheduler.showThreshold).toBe(3);
    // The draws lie on and between the edges of four equal steps: 0 and 0.24 give 2, 0.25 gives 3,
    // 0.5 gives 4, 0.75 and 0.999 give 5. The threshold is drawn in `startInterstitials`, so each
    // draw gets a scheduler of its own.
    const drawn = new Set(
      [0, 0.24, 0.25, 0.5, 0.75, 0.999].map((r) => {
        const s = new InterstitialScheduler({ ...pagePorts, ads: new FakeAdSdk(), random: () => r });
        s.startInterstitials();
        return s.showThreshold;
      }),
    );
    expect([...drawn].sort()).toEqual([2, 3, 4, 5]);
  });

  it('shows nothing before the threshold of navigations, then shows a loaded ad', async () => {
    const h = harness({ threshold: 3 });
    // Loaded from the beginning, so the count alone decides: two navigations are below the
    // threshold of 3, the third reaches it.
    const ad = h.fill(h.units[0]!);
    h.navigate(2);
    expect(await h.ask()).toBe(false);
    expect(ad.showCalls).toBe(0);
    h.navigate(1);
    expect(await h.ask()).toBe(true);
    expect(ad.showCalls).toBe(1);
  });

  it.each<[string, Partial<ActivityConfigFields>]>([
    ['interstitials switched off', { showInterstitial: false }],
    ['an empty key list', { interstitialNetworks: [] }],
    ['only another network', { interstitialNetworks: ['facebookInterstitial'] }],
  ])('never shows on an activity with %s and starts no load', async (_case, overrides) => {
    const h = harness();
    h.fill(h.units[0]!);
    // Five navigations exceed the default threshold of 3 and an ad is loaded, so the refusal can
    // only come from the activity's own fields.
    h.navigate(5);
    const loads = h.ads.interstitialLoads.length;
    expect(await h.ask(activity(overrides))).toBe(false);
    expect(h.ads.interstitialLoads).toHaveLength(loads);
    expect(h.units[0]!.isLoaded).toBe(true);
  });

  it('never shows on an excluded route', async () => {
    const h = harness();
    h.fill(h.units[0]!);
    h.navigate(5);
    // Everything else would allow the show, since the ad is loaded and the threshold passed; the
    // route alone blocks it.
    h.scheduler.excludedRoutes.push(route);
    expect(await h.ask()).toBe(false);
  });

  it('needs the interval between two shows; exactly the interval passes', async () => {
    const h = harness();
    h.navigate(5);
    const first = h.fill(h.units[0]!);
    expect(await h.ask()).toBe(true);
    // The dismissal starts the unit's next load, which is filled here. An ad is then ready for
    // both of the following requests, and only the clock decides between them.
    first.dismiss();
    h.fill(h.units[0]!);
    h.clock.now = start + 89_999;
    expect(await h.ask()).toBe(false);
    h.clock.now = start + 90_000;
    expect(await h.ask()).toBe(true);
  });

  it('uses the interval of the last ping answer', async () => {
    const h = harness();
    h.navigate(5);
    h.fill(h.units[0]!);
    expect(await h.ask()).toBe(true);
    // Ends the ad through the callback the scheduler attached to it, which has the same effect as
    // `dismiss` on the fake.
    h.units[0]!.ad!.fullScreenContentCallback!.onAdDismissedFullScreenContent(h.units[0]!.ad!);
    h.fill(h.units[0]!);
    // Set after the first show and still in force for the second: the interval is read at the
    // request, not fixed when an ad is shown. With the earlier 90_000 this request would be
    // refused.
    h.scheduler.interstitialDelay = 10_000;
    h.clock.now = start + 10_000;
    expect(await h.ask()).toBe(true);
  });

  it('fails with a null interval once an ad has shown (the middleware reports it)', async () => {
    const h = harness();
    h.navigate(5);
    h.fill(h.units[0]!);
    // The interval matters only after a first show, so one ad is shown before the value becomes
    // null. The failure arrives as a rejected promise, not as a synchronous throw.
    await h.ask();
    h.scheduler.interstitialDelay = null;
    await expect(h.ask()).rejects.toThrow(TypeError);
  });

  it('answers false at once when no unit is loaded, starting loads of idle units', async () => {
    const h = harness({ units: 2 });
    h.navigate(5);
    h.ads.interstitialLoads[0]!.fail();
    h.ads.interstitialLoads[1]!.fail();
    // A unit whose load failed may not load again sooner than this. The two first loads and one
    // retry per unit make the 4 expected below.
    h.clock.now += 30_000;
    expect(await h.ask()).toBe(false);
    expect(h.ads.interstitialLoads).toHaveLength(4);
  });

  // The gate's answers count only while `config.enabled` is true: the last row has `isEnabled`
  // false too and still shows the ad.
  it.each<[string, boolean, Partial<EventServiceGate>]>([
    ['"isEnabled" false', false, { config: { enabled: true }, isEnabled: false }],
    [
      'AdMob switched off',
      false,
      { config: { enabled: true }, networkSwitches: new Map([['admob', false]]) },
    ],
    ['AdMob switched on', true, { config: { enabled: true }, networkSwitches: new Map([['admob', true]]) }],
    ['nothing while disabled', true, { config: { enabled: false }, isEnabled: false }],
  ])('with the event service answering %s shows: %s', async (_case, shows, gate) => {
    const h = harness({ units: 2, gate });
    h.navigate(5);
    // One unit is left idle by a failed load while the other has an ad, so a single request covers
    // both the show and the retry. Two first loads and one retry make 3.
    h.ads.interstitialLoads[0]!.fail();
    h.fill(h.units[1]!);
    h.clock.now += 30_000;
    expect(await h.ask()).toBe(shows);
    // The idle unit is asked to load either way.
    expect(h.ads.interstitialLoads).toHaveLength(3);
  });

  it('prefers a loaded unit other than the one shown last, else shows that one again', async () => {
    const h = harness({ units: 2 });
    // With an interval of 0, shows can follow one another without moving the clock, which leaves
    // only the choice of the unit to test.
    h.scheduler.interstitialDelay = 0;
    h.navigate(5);
    const [a, b] = h.units as [InterstitialAdUnit, InterstitialAdUnit];
    const shownA = h.fill(a);
    expect(await h.ask()).toBe(true);
    shownA.dismiss();
    // Both units are loaded now and `a` was shown last, so `b` is chosen although it comes second
    // in the list.
    const [nextA, firstB] = [h.fill(a), h.fill(b)];
    expect(await h.ask()).toBe(true);
    expect([nextA.showCalls, firstB.showCalls]).toEqual([0, 1]);
    expect(b.isLoaded).toBe(false);

    // In this second harness the other unit's load stays open, so the unit shown last is the only
    // one with an ad and is used again.
    const again = harness({ units: 2 });
    again.scheduler.interstitialDelay = 0;
    again.navigate(5);
    const [onlyA] = again.units as [InterstitialAdUnit];
    const firstA = again.fill(onlyA);
    expect(await again.ask()).toBe(true);
    firstA.dismiss();
    const adA = again.fill(onlyA);
    expect(await again.ask()).toBe(true);
    expect(adA.showCalls).toBe(1);
  });

  it('starts no load within 30 s of a failed load, and one at 30 s', async () => {
    const h = harness();
    h.navigate(5);
    h.ads.interstitialLoads[0]!.fail();
    expect(h.units[0]!.lastLoadFailureMs).toBe(start);
    // The request is what starts the retry, so the test asks once on each side of the limit, which
    // counts from the failure at `start`.
    h.clock.now = start + 29_999;
    await h.ask();
    expect(h.ads.interstitialLoads).toHaveLength(1);
    h.clock.now = start + 30_000;
    await h.ask();
    expect(h.ads.interstitialLoads).toHaveLength(2);
    expect(h.units[0]!.isLoading).toBe(true);
  });

  it.each([
    ['dismissed', (ad: FakeInterstitialAd) => ad.dismiss()],
    ['fails to show', (ad: FakeInterstitialAd) => ad.failToShow()],
  ])('runs the taken-over navigation once when the ad is %s, then loads a new ad', async (_case, end) => {
    const h = harness();
    h.navigate(5);
    const ad = h.fill(h.units[0]!);
    const continuation = vi.fn();
    expect(await h.ask(activity(), continuation)).toBe(true);
    // The navigation is held, not dropped: true tells the caller to leave it to the scheduler
    // until the ad ends.
    expect(continuation).not.toHaveBeenCalled();
    end(ad);
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(h.units[0]!.ad).toBeNull();
    expect(h.ads.interstitialLoads).toHaveLength(2);
    // The continuation is given up when it runs, so asking for it again finds nothing; otherwise
    // the user would be taken to the page twice.
    h.scheduler.runPendingContinuation();
    expect(continuation).toHaveBeenCalledTimes(1);
  });

  it('runs the navigation when the SDK refuses to show the ad', async () => {
    const h = harness();
    h.navigate(5);
    const ad = h.fill(h.units[0]!);
    // Makes this one ad reject when shown. `ask` still answers true, so the caller does not
    // navigate, and the held continuation is the only way left for the navigation to happen. It
    // runs once the rejection has arrived, hence the `waitFor`.
    ad.show = () => Promise.reject(new Error('activity gone'));
    const continuation = vi.fn();
    expect(await h.ask(activity(), continuation)).toBe(true);
    await vi.waitFor(() => expect(continuation).toHaveBeenCalledTimes(1));
  });

  it('counts a load the SDK refuses as a failed load', async () => {
    const h = harness();
    h.ads.interstitialLoads[0]!.fail();
    h.clock.now += 30_000;
    // Replaced only now, because the harness has already made the first load through the fake.
    // That load was failed and the clock moved on, so the unit is idle and allowed to load again.
    h.ads.loadInterstitialAd = () => Promise.reject(new Error('not initialised'));
    h.scheduler.loadInterstitial(h.units[0]!);
    // A rejected call must clear `isLoading` itself, since no load callback follows; otherwise the
    // unit would still count as busy and get no further load.
    await vi.waitFor(() => expect(h.units[0]!.isLoading).toBe(false));
    expect(h.units[0]!.lastLoadFailureMs).toBe(h.clock.now);
  });

  it('logs an impression once to analytics, once signed to the event service and once to the developer log', async () => {
    const h = harness();
    h.navigate(5);
    const ad = h.fill(h.units[0]!);
    await h.ask();
    ad.impression();
    expect(h.events).toEqual(['v3-imp-interstitial-ad:{"name":"adMobInterstitial"}']);
    expect(h.reports).toHaveLength(1);
    expect(h.log).toEqual([`Admob interstitial imp ${String(ad)} loaded: null`]);
  });

  it('keeps a newer ad of the unit when an older one is dismissed', () => {
    const h = harness();
    const old = h.fill(h.units[0]!);
    // Shows the ad directly, past the threshold and the interval, which frees the unit for another
    // load while `old` is on screen.
    h.scheduler.showIfLoaded(h.units[0]!);
    // Puts the last failure far in the past, so that the 30 s wait cannot hold back the load
    // below.
    h.units[0]!.lastLoadFailureMs = 0;
    h.scheduler.loadInterstitial(h.units[0]!);
    const fresh = h.fill(h.units[0]!);
    // The unit holds `fresh` by now, so the end of `old` must not clear it: an ad that ends may
    // empty the unit only if it is still the unit's own.
    old.dismiss();
    expect(h.units[0]!.ad).toBe(fresh);
  });

  it('with an interval of 0, a navigation during a show keeps the held one, and the ad it loads waits for the next show', async () => {
    const h = harness();
    h.scheduler.interstitialDelay = 0;
    h.navigate(5);
    const [unit] = h.units as [InterstitialAdUnit];
    const shown = h.fill(unit);
    const held = vi.fn();
    const during = vi.fn();
    expect(await h.ask(activity(), held)).toBe(true);
    // The unit is idle while its ad shows: the navigation loads the next ad and goes on at once.
    expect(await h.ask(activity(), during)).toBe(false);
    expect(h.ads.interstitialLoads).toHaveLength(2);
    // Filled while the first ad is still up, so at the dismissal the unit holds an ad other than
    // the one that ends.
    const next = h.fill(unit);
    shown.dismiss();
    expect(held).toHaveBeenCalledTimes(1);
    // Its request was answered with false, so running this continuation was left to the caller;
    // keeping it would have overwritten `held`.
    expect(during).not.toHaveBeenCalled();
    expect(shown.disposed).toBe(true);
    // The loaded ad stays for the next show: no third load replaces it.
    expect(h.ads.interstitialLoads).toHaveLength(2);
    expect([unit.ad, unit.isLoaded, next.disposed]).toEqual([next, true, false]);
    expect(await h.ask()).toBe(true);
    expect(next.showCalls).toBe(1);
  });

  it('shows no second ad over the one on screen', async () => {
    const h = harness({ units: 2 });
    h.scheduler.interstitialDelay = 0;
    h.navigate(5);
    const [a, b] = h.units as [InterstitialAdUnit, InterstitialAdUnit];
    const first = h.fill(a);
    // Ready to show, with an interval of 0 and the threshold passed, so nothing but the ad on
    // screen can stop it.
    const second = h.fill(b);
    const held = vi.fn();
    expect(await h.ask(activity(), held)).toBe(true);
    expect(await h.ask()).toBe(false);
    expect(second.showCalls).toBe(0);
    first.dismiss();
    expect(held).toHaveBeenCalledTimes(1);
  });

  it('disposes a loaded ad that a newer one of the same unit replaces', () => {
    const h = harness();
    const [unit] = h.units as [InterstitialAdUnit];
    // Makes the unit look idle while its first load is still open, so that two loads overlap and
    // both deliver an ad.
    unit.isLoading = false;
    h.scheduler.loadInterstitial(unit);
    const older = h.ads.interstitialLoads[0]!.fill();
    const newer = h.ads.interstitialLoads[1]!.fill();
    expect(unit.ad).toBe(newer);
    expect([older.disposed, newer.disposed]).toEqual([true, false]);
  });

  it('holds the push of the middleware until the dismissal, then logs and counts the navigation', async () => {
    const h = harness({ threshold: 2 });
    const logged: string[] = [];
    const middleware = new NavigationMiddleware({
      logEvent: async (name) => {
        logged.push(name);
        return 1;
      },
      crashReporter: new RecordingCrashReporter(),
    });
    // As an interceptor, the scheduler is asked and told of each navigation by the middleware, so
    // this test needs neither `ask` nor `navigate`.
    middleware.interceptors.push(h.scheduler);
    const pushed: string[] = [];
    const open = () => middleware.navigateWithInterceptors(activity(), () => pushed.push(route));
    await open();
    await open();
    expect(pushed).toHaveLength(2);
    const ad = h.fill(h.units[0]!);
    // The two earlier navigations reached the threshold of 2 and an ad is loaded, so this push is
    // held and `pushed` stays at 2 until the dismissal.
    await open();
    expect(pushed).toHaveLength(2);
    expect(ad.showCalls).toBe(1);
    ad.dismiss();
    expect(pushed).toHaveLength(3);
    expect(logged).toEqual(['v3-navigation', 'v3-navigation', 'v3-navigation']);
    expect(h.scheduler.navigationCount).toBe(3);
  });

  it('fails reading the threshold before it has been drawn', () => {
    const scheduler = new InterstitialScheduler({ ...pagePorts, ads: new FakeAdSdk() });
    // `startInterstitials` has not run here, so nothing was drawn; the read throws instead of
    // giving undefined, which would make a comparison with the count silently false.
    expect(() => scheduler.showThreshold).toThrow("Field 'showThreshold' has not been initialized.");
    expect(() => scheduler.countNavigations).toThrow(/countNavigations/);
  });
});
