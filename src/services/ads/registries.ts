/**
 * The native and banner ad registries: the composition root makes one of
 * each, empty, and only the ads start-up fills them.
 */
import type { BannerAdUnit, BannerImpressionReporter, NativeAdUnit } from '../../model';
import type { LogAnalyticsEvent } from '../analytics';

export class NativeAdRegistry {
  readonly units: NativeAdUnit[] = [];
}

export class BannerAdRegistry implements BannerImpressionReporter {
  readonly units: BannerAdUnit[] = [];
  readonly #logEvent: LogAnalyticsEvent;

  constructor(logEvent: LogAnalyticsEvent) {
    this.#logEvent = logEvent;
  }

  /** Logs "v3-imp-banner-ad"; banner impressions are not reported to the event service. */
  reportBannerImpression(_unit: BannerAdUnit): void {
    void this.#logEvent('v3-imp-banner-ad', { name: 'adMobBanner' }).catch(() => {});
  }
}

/** Points the unit's impressions at the banner registry. */
export function attachBannerRegistry(unit: BannerAdUnit, registry: BannerAdRegistry): void {
  unit.registry = registry;
}
