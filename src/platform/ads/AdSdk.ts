/**
 * The ad SDK as the app uses it: initialisation, banner, interstitial and
 * native ads with the SDK's listener callbacks. Loads answer through their
 * callbacks, later and never by throwing. A loaded banner or native ad draws
 * itself into a container the app's view gives it (`mount`), as a platform
 * view would.
 */

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner: 320 x 50 logical pixels. */
export const bannerAdSize: AdSize = Object.freeze({ width: 320, height: 50 });

/** An ad request; the app only sends the default one. */
export type AdRequest = Readonly<Record<string, never>>;
export const defaultAdRequest: AdRequest = Object.freeze({});

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface ResponseInfo {
  /** The mediation adapter that served the ad, when the SDK tells. */
  readonly mediationAdapterClassName: string | null;
}

export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  /** Milliseconds the adapter took to start. */
  readonly latency: number;
}

export interface InitializationStatus {
  /** Adapter name to status, in the SDK's order. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

/** An ad that can draw itself into a container; answers the function that takes it out again. */
export interface MountableAd {
  mount(container: HTMLElement): () => void;
}

export interface BannerAd extends MountableAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  load(): Promise<void>;
  dispose(): Promise<void>;
  /** The ad's text form, for log lines. */
  toString(): string;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdImpression(ad: BannerAd): void;
}

export interface FullScreenContentCallback {
  onAdImpression(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  fullScreenContentCallback: FullScreenContentCallback | null;
  show(): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/** Text and colour options handed to the platform's native ad factory. */
export type NativeAdCustomOptions = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

export interface NativeAd extends MountableAd {
  readonly adUnitId: string;
  load(): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

export interface NativeAdListener {
  onAdLoaded(ad: NativeAd): void;
  onAdFailedToLoad(ad: NativeAd, error: AdError): void;
}

/** The id under which the platform side registers its native ad factory. */
export const nativeAdFactoryId = 'corveloNativeAd';

export interface AdSdk {
  initialize(): Promise<InitializationStatus>;
  createBannerAd(options: {
    readonly size: AdSize;
    readonly adUnitId: string;
    readonly request: AdRequest;
    readonly listener: BannerAdListener;
  }): BannerAd;
  /** Completes when the request has been handed over; the callback follows later. */
  loadInterstitialAd(options: {
    readonly adUnitId: string;
    readonly request: AdRequest;
    readonly adLoadCallback: InterstitialAdLoadCallback;
  }): Promise<void>;
  createNativeAd(options: {
    readonly adUnitId: string;
    readonly factoryId: string;
    readonly listener: NativeAdListener;
    readonly request: AdRequest;
    readonly customOptions: NativeAdCustomOptions;
  }): NativeAd;
}
