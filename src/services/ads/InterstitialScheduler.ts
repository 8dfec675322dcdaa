/**
 * Decides, for every activity navigation, whether a full-screen interstitial
 * shows first. When it shows one it takes the navigation over and runs it
 * when the ad is dismissed or fails to show; otherwise the middleware
 * navigates at once. It keeps its units loaded (no new load within 30 s of a
 * failed one) and reports every impression to analytics and, signed, to the
 * event service.
 */
import type {
  ActivityConfig,
  InterstitialAdUnit,
  InterstitialUnitScheduler,
  NavigationInterceptor,
} from '../../model';
import {
  defaultAdRequest,
  developerLog,
  type AdError,
  type AdSdk,
  type InterstitialAd,
} from '../../platform';
import { notInitialized } from '../../state';
import type { LogAnalyticsEvent } from '../analytics';
import { randomIntInRange, type PingScheduler } from '../ping';

/** No new load of a unit within this many milliseconds of its failed load. */
export const loadFailureBackoffMs = 30_000;

/** What the scheduler reads of the event service and sends to it. */
export interface EventServiceGate {
  readonly config: { readonly enabled: boolean };
  readonly isEnabled: boolean | null;
  readonly networkSwitches: ReadonlyMap<string, boolean>;
  reportImpressionEvent(): Promise<void>;
}

export interface InterstitialSchedulerPorts {
  readonly ads: AdSdk;
  readonly now: () => number;
  readonly logEvent: LogAnalyticsEvent;
  readonly eventService: () => EventServiceGate;
  readonly log: (line: string) => void;
  /** The uniform draw behind the navigation threshold. */
  readonly random: () => number;
}

/** The page's ports of the scheduler but its ad SDK: its clock, the analytics log, the developer log and its random draw. */
export function pageSchedulerPorts(
  logEvent: LogAnalyticsEvent,
  eventService: () => EventServiceGate,
): Omit<InterstitialSchedulerPorts, 'ads'> {
  return {
    now: Date.now,
    logEvent,
    eventService,
    log: (line) => developerLog.write(line),
    random: Math.random,
  };
}

export class InterstitialScheduler
  implements NavigationInterceptor, PingScheduler, InterstitialUnitScheduler
{
  /** Filled by start-up. */
  readonly units: InterstitialAdUnit[] = [];
  /** Activity routes on which no interstitial shows; the promotion replaces its content in place. */
  readonly excludedRoutes: string[] = [];
  #interstitialDelay: number | null = 0;
  /** The navigation taken over while an interstitial shows. */
  #pendingContinuation: (() => void) | null = null;
  /** When the last show was started, in milliseconds since the epoch; 0 means never. */
  #lastShownAtMs = 0;
  #lastShownUnit: InterstitialAdUnit | null = null;
  #navigationCount = 0;
  #showThreshold: number | undefined = undefined;
  #countNavigations: boolean | undefined = undefined;
  /** The ad on screen, from its show until its dismissal or failure to show. */
  #onScreen: InterstitialAd | null = null;

  readonly #ads: AdSdk;
  readonly #now: () => number;
  readonly #logEvent: LogAnalyticsEvent;
  readonly #eventService: () => EventServiceGate;
  readonly #log: (line: string) => void;
  readonly #random: () => number;

  constructor(ports: InterstitialSchedulerPorts) {
    this.#ads = ports.ads;
    this.#now = ports.now;
    this.#logEvent = ports.logEvent;
    this.#eventService = ports.eventService;
    this.#log = ports.log;
    this.#random = ports.random;
  }

  /** Minimum milliseconds from one show to the next: start-up sets 90 000, the ping answer replaces it. */
  get interstitialDelay(): number | null {
    return this.#interstitialDelay;
  }
  set interstitialDelay(value: number | null) {
    this.#interstitialDelay = value;
  }

  /** Completed navigations counted by `afterNavigation`; never reset. */
  get navigationCount(): number {
    return this.#navigationCount;
  }

  /** Navigations needed before the first interstitial: 2 to 5, drawn by `startInterstitials`. */
  get showThreshold(): number {
    if (this.#showThreshold === undefined) throw notInitialized('showThreshold');
    return this.#showThreshold;
  }

  /** Whether no interstitial shows before the threshold is reached; set true by start-up. */
  get countNavigations(): boolean {
    if (this.#countNavigations === undefined) throw notInitialized('countNavigations');
    return this.#countNavigations;
  }
  set countNavigations(value: boolean) {
    this.#countNavigations = value;
  }

  /** Attaches and starts loading every unit, then draws the navigation threshold. */
  startInterstitials(): void {
    for (const unit of this.units) this.attachAndPreload(unit);
    this.#showThreshold = randomIntInRange(2, 5, this.#random);
  }

  attachAndPreload(unit: InterstitialAdUnit): void {
    unit.scheduler = this;
    this.loadInterstitial(unit);
  }

  async beforeNavigation(config: ActivityConfig, continuation: () => void): Promise<boolean> {
    return this.interstitialShowPolicy(config, continuation);
  }

  afterNavigation(_config: ActivityConfig): void {
    this.countNavigation();
  }

  countNavigation(): void {
    this.#navigationCount += 1;
  }

  /**
   * True when an interstitial is shown for this navigation; the continuation
   * then runs when it is dismissed or fails to show. Answers in the same turn.
   */
  interstitialShowPolicy(config: ActivityConfig, continuation: () => void): boolean {
    if (this.countNavigations && this.#navigationCount < this.showThreshold) return false;
    if (this.units.length === 0) return false;
    if (!config.showInterstitial) return false;
    if (config.interstitialNetworks.length === 0) return false;
    if (this.excludedRoutes.includes(config.route)) return false;
    const candidates = this.units.filter(() => offersAdMobInterstitial(config));
    if (candidates.length === 0) return false;

    const now = Math.trunc(this.#now());
    // The navigation that the ad on screen holds is the one the user asked for: it stays held.
    const onScreen = this.#onScreen !== null;
    if (!onScreen) this.#pendingContinuation = null;
    if (this.#lastShownAtMs !== 0) {
      if (this.#interstitialDelay === null) throw new TypeError('Null check operator used on a null value');
      if (now - this.#lastShownAtMs < this.#interstitialDelay) return false;
    }
    let lastShownFallback: InterstitialAdUnit | null = null;
    for (const candidate of candidates) {
      if (!candidate.isLoading && !candidate.isLoaded) this.loadInterstitial(candidate);
      // No second ad over the one on screen; idle units still start loading.
      if (onScreen || !candidate.isLoaded) continue;
      if (!this.#eventServiceAllows()) continue;
      if (candidate !== this.#lastShownUnit) {
        this.#pendingContinuation = continuation;
        this.#lastShownAtMs = now;
        this.#lastShownUnit = candidate;
        this.showIfLoaded(candidate);
        return true;
      }
      lastShownFallback = candidate;
    }
    if (lastShownFallback !== null) {
      this.#pendingContinuation = continuation;
      this.#lastShownAtMs = now;
      this.showIfLoaded(lastShownFallback);
      return true;
    }
    return false;
  }

  /** While the event service is enabled, its last answer must allow ads and not switch AdMob off. */
  #eventServiceAllows(): boolean {
    const service = this.#eventService();
    if (!service.config.enabled) return true;
    return service.isEnabled === true && service.networkSwitches.get('admob') !== false;
  }

  runPendingContinuation(): void {
    const continuation = this.#pendingContinuation;
    if (continuation === null) return;
    continuation();
    this.#pendingContinuation = null;
  }

  reportInterstitialImpression(_unit: InterstitialAdUnit): void {
    void this.#logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' }).catch(() => {});
    void this.#eventService().reportImpressionEvent();
  }

  // ----- The units' loading and showing -----

  loadInterstitial(unit: InterstitialAdUnit): void {
    if (this.#now() < unit.lastLoadFailureMs + loadFailureBackoffMs) return;
    unit.isLoading = true;
    unit.isLoaded = false;
    this.#ads
      .loadInterstitialAd({
        adUnitId: unit.adUnitId,
        request: defaultAdRequest,
        adLoadCallback: {
          onAdLoaded: (ad) => this.onInterstitialLoaded(unit, ad),
          onAdFailedToLoad: (error) => this.onInterstitialLoadFailed(unit, error),
        },
      })
      // A request the SDK refuses counts as a failed load, so the unit does not stay loading.
      .catch((error: unknown) => this.onInterstitialLoadFailed(unit, error));
  }

  onInterstitialLoaded(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    // An ad this one replaces is never shown: it goes, unless it is the one on screen (its end disposes it).
    const replaced = unit.ad;
    if (replaced !== null && replaced !== ad && replaced !== this.#onScreen) {
      void replaced.dispose().catch(() => {});
    }
    unit.isLoaded = true;
    unit.isLoading = false;
    unit.ad = ad;
    ad.fullScreenContentCallback = {
      onAdImpression: (shown) => this.onInterstitialImpression(unit, shown),
      onAdFailedToShowFullScreenContent: (shown, error) =>
        this.onInterstitialFailedToShow(unit, shown, error),
      onAdDismissedFullScreenContent: (shown) => this.onInterstitialDismissed(unit, shown),
    };
  }

  onInterstitialLoadFailed(unit: InterstitialAdUnit, _error: AdError | unknown): void {
    unit.lastLoadFailureMs = Math.trunc(this.#now());
    unit.isLoaded = false;
    unit.isLoading = false;
  }

  showIfLoaded(unit: InterstitialAdUnit): void {
    const ad = unit.ad;
    if (!unit.isLoaded || ad === null) return;
    unit.isLoaded = false;
    this.#onScreen = ad;
    // A show the SDK refuses counts as a failure to show, so the navigation still happens.
    ad.show().catch((error: unknown) =>
      this.onInterstitialFailedToShow(unit, ad, { code: -1, message: String(error) }),
    );
  }

  onInterstitialDismissed(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    this.#finishShow(unit, ad);
  }

  onInterstitialFailedToShow(unit: InterstitialAdUnit, ad: InterstitialAd, _error: AdError): void {
    this.#finishShow(unit, ad);
  }

  /** After a dismissal or a failed show: the taken-over navigation happens, the ad goes, a new one loads. */
  #finishShow(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    if (this.#onScreen === ad) this.#onScreen = null;
    unit.scheduler.runPendingContinuation();
    void ad.dispose().catch(() => {});
    if (unit.ad === ad) unit.ad = null;
    // A load started while the ad showed is the next ad already.
    if (!unit.isLoading && !unit.isLoaded) unit.scheduler.loadInterstitial(unit);
  }

  onInterstitialImpression(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    unit.scheduler.reportInterstitialImpression(unit);
    this.#log(
      `Admob interstitial imp ${String(ad)} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? 'null'}`,
    );
  }
}

/** Every unit passes when the activity lists "adMobInterstitial", none otherwise. */
export function offersAdMobInterstitial(config: ActivityConfig): boolean {
  return config.interstitialNetworks.includes('adMobInterstitial');
}
