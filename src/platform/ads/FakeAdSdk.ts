/**
 * An ad SDK for tests: it records every request and answers only when the
 * test says so (fill, fail, impression, dismiss).
 */
import type {
  AdError,
  AdSdk,
  BannerAd,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  NativeAd,
  ResponseInfo,
} from './AdSdk';

/**
 * The default error of every fail method here. It is frozen because those calls share this one
 * object.
 */
export const fakeAdError: AdError = Object.freeze({ code: 3, message: 'No fill' });

/**
 * These option types are taken from the AdSdk signatures, so a change there reaches the fakes at
 * compile time.
 */
type BannerOptions = Parameters<AdSdk['createBannerAd']>[0];
type InterstitialOptions = Parameters<AdSdk['loadInterstitialAd']>[0];
type NativeOptions = Parameters<AdSdk['createNativeAd']>[0];

/**
 * One counter serves mountable and interstitial ads, so an id is unique across kinds: a banner
 * made first gets 1, an interstitial after it gets 2. It is never reset, so ids depend on the ads
 * made earlier.
 */
let nextAdId = 1;

abstract class FakeMountableAd {
  readonly id = nextAdId++;
  loadCalls = 0;
  disposed = false;
  readonly mounts: HTMLElement[] = [];
  responseInfo: ResponseInfo | null = null;

  /**
   * Marks the container with the ad's id instead of drawing. The returned function takes the mark
   * off but leaves the entry in `mounts`, which therefore keeps the whole history of mountings.
   */
  mount(container: HTMLElement): () => void {
    this.mounts.push(container);
    container.setAttribute('data-fake-ad', String(this.id));
    return () => container.removeAttribute('data-fake-ad');
  }
  /**
   * Only counts the call. The listener hears nothing until the test calls fill or fail.
   */
  async load(): Promise<void> {
    this.loadCalls++;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

export class FakeBannerAd extends FakeMountableAd implements BannerAd {
  constructor(readonly options: BannerOptions) {
    super();
  }
  get adUnitId(): string {
    return this.options.adUnitId;
  }
  fill(responseInfo: ResponseInfo | null = null): void {
    // Set before the callback, so a listener can already read it from the ad it is handed.
    this.responseInfo = responseInfo;
    this.options.listener.onAdLoaded(this);
  }
  fail(error: AdError = fakeAdError): void {
    this.options.listener.onAdFailedToLoad(this, error);
  }
  impression(): void {
    this.options.listener.onAdImpression(this);
  }
  override toString(): string {
    return `BannerAd#${this.id}`;
  }
}

export class FakeNativeAd extends FakeMountableAd implements NativeAd {
  constructor(readonly options: NativeOptions) {
    super();
  }
  get adUnitId(): string {
    return this.options.adUnitId;
  }
  fill(): void {
    this.options.listener.onAdLoaded(this);
  }
  fail(error: AdError = fakeAdError): void {
    this.options.listener.onAdFailedToLoad(this, error);
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  readonly id = nextAdId++;
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  showCalls = 0;
  disposed = false;
  constructor(
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo | null,
  ) {}
  async show(): Promise<void> {
    // Showing raises no event by itself; the test follows with impression, dismiss or failToShow.
    this.showCalls++;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
  }
  impression(): void {
    // With no callback set the event is dropped silently, so the app's code must assign one before
    // the test drives the ad.
    this.fullScreenContentCallback?.onAdImpression(this);
  }
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }
  failToShow(error: AdError = fakeAdError): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error);
  }
  toString(): string {
    return `InterstitialAd#${this.id}`;
  }
}

/** One interstitial load request, answered by the test. */
export class FakeInterstitialLoad {
  constructor(readonly options: InterstitialOptions) {}
  fill(responseInfo: ResponseInfo | null = null): FakeInterstitialAd {
    const ad = new FakeInterstitialAd(this.options.adUnitId, responseInfo);
    // The callback runs before fill returns, so the app already holds the ad when the test
    // receives it. A second fill would make another ad with a new id.
    this.options.adLoadCallback.onAdLoaded(ad);
    return ad;
  }
  fail(error: AdError = fakeAdError): void {
    this.options.adLoadCallback.onAdFailedToLoad(error);
  }
}

export class FakeAdSdk implements AdSdk {
  initializeCalls = 0;
  /** What `initialize` answers; a test replaces it (a promise that never settles tests the time-out). */
  initializeAnswer: () => Promise<InitializationStatus> = async () => ({ adapterStatuses: new Map() });
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly nativeAds: FakeNativeAd[] = [];

  initialize(): Promise<InitializationStatus> {
    // Counted before the answer is asked for, so a start that fails or never settles still counts.
    this.initializeCalls++;
    return this.initializeAnswer();
  }
  createBannerAd(options: BannerOptions): BannerAd {
    const ad = new FakeBannerAd(options);
    // Recorded on creation, so a banner is listed here even while its loadCalls is 0.
    this.banners.push(ad);
    return ad;
  }
  async loadInterstitialAd(options: InterstitialOptions): Promise<void> {
    this.interstitialLoads.push(new FakeInterstitialLoad(options));
  }
  createNativeAd(options: NativeOptions): NativeAd {
    const ad = new FakeNativeAd(options);
    this.nativeAds.push(ad);
    return ad;
  }
}
