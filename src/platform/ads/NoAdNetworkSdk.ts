/**
 * The ad SDK of a host without an ad network (the plain browser): it starts
 * with no adapters, and every load fails through its callback, a turn later,
 * as a network without fill would answer. Nothing throws.
 */
import type { AdError, AdSdk, BannerAd, InitializationStatus, NativeAd } from './AdSdk';

export const noAdNetworkError: AdError = Object.freeze({
  code: 3,
  message: 'No ad network on this platform',
});

const later = (task: () => void): void => void Promise.resolve().then(task);
const nothingMounted = (): (() => void) => () => {};

export class NoAdNetworkSdk implements AdSdk {
  async initialize(): Promise<InitializationStatus> {
    return { adapterStatuses: new Map() };
  }

  createBannerAd(options: Parameters<AdSdk['createBannerAd']>[0]): BannerAd {
    const ad: BannerAd = {
      adUnitId: options.adUnitId,
      responseInfo: null,
      load: async () => later(() => options.listener.onAdFailedToLoad(ad, noAdNetworkError)),
      dispose: async () => {},
      mount: nothingMounted,
    };
    return ad;
  }

  async loadInterstitialAd(options: Parameters<AdSdk['loadInterstitialAd']>[0]): Promise<void> {
    later(() => options.adLoadCallback.onAdFailedToLoad(noAdNetworkError));
  }

  createNativeAd(options: Parameters<AdSdk['createNativeAd']>[0]): NativeAd {
    const ad: NativeAd = {
      adUnitId: options.adUnitId,
      load: async () => later(() => options.listener.onAdFailedToLoad(ad, noAdNetworkError)),
      dispose: async () => {},
      mount: nothingMounted,
    };
    return ad;
  }
}
