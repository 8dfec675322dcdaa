/**
 * The native and banner ad registries: one process-wide instance each,
 * created empty on first use and filled only by the ads start-up.
 */
import type { BannerAdUnit, BannerImpressionReporter, NativeAdUnit } from '../../model';
import { lazy } from '../../state';
import { logAnalyticsEvent, type LogAnalyticsEvent } from '../analytics';

export class NativeAdRegistry {
  readonly units: NativeAdUnit[] = [];
}

export class BannerAdRegistry implements BannerImpressionReporter {
  readonly units: BannerAdUnit[] = [];
  readonly #logEvent: LogAnalyticsEvent;

  constructor(logEvent: LogAnalyticsEvent = (name, parameters) => logAnalyticsEvent(name, parameters)) {
    this.#logEvent = logEvent;
  }

  /** Logs "v3-imp-banner-ad"; banner impressions are not reported to the event service. */
  reportBannerImpression(_unit: BannerAdUnit): void {
    void this.#logEvent('v3-imp-banner-ad', { name: 'adMobBanner' }).catch(() => {});
  }
}

export const nativeAdRegistry = lazy(() => new NativeAdRegistry());
export const bannerAdRegistry = lazy(() => new BannerAdRegistry());

/** Points the unit's impressions at the banner registry. */
export function attachBannerRegistry(
  unit: BannerAdUnit,
  registry: BannerAdRegistry = bannerAdRegistry(),
): void {
  unit.registry = registry;
}
