/**
 * The services start-up run before the root view: the interstitial scheduler
 * and the ping service, then (unless an Android device is below SDK level 20)
 * the tracking request on iOS, the consent flow, the ad network and the three
 * registries. It never fails outward: a failure is reported to the crash
 * client and the remaining steps are skipped.
 */
import type {
  AppConfig,
  BannerAdUnit,
  EventServiceConfig,
  InterstitialAdUnit,
  NativeAdUnit,
  NavigationInterceptor,
} from '../../model';
import { debugPrint, type PlatformHost } from '../../platform';
import type { CrashReporter } from '../crash';
import type { PingScheduler } from '../ping';
import { startConsentFlow } from './consentFlow';
import { initMobileAdsWithTimeout } from './initMobileAdsWithTimeout';
import { InterstitialScheduler, type InterstitialSchedulerPorts } from './InterstitialScheduler';
import { attachBannerRegistry, type BannerAdRegistry, type NativeAdRegistry } from './registries';

/** The crash-report hint key of a failed start-up. */
export const adsInitializationHintKey = 'Exception in ads initialization: ';

/** The lowest Android SDK level that shows ads. */
export const minimumAdSdkLevel = 20;

export interface AdServicesPorts {
  readonly host: Pick<PlatformHost, 'device' | 'ads' | 'consent'>;
  /** The navigation middleware's interceptor list; the scheduler joins it first. */
  readonly middleware: { readonly interceptors: NavigationInterceptor[] };
  readonly crashReporter: CrashReporter;
  /** Creates the process-wide ping service for the scheduler. */
  readonly initPingService: (scheduler: PingScheduler, config: EventServiceConfig) => unknown;
  readonly scheduler: Omit<InterstitialSchedulerPorts, 'ads'>;
  /** The registries the views pick their ads from; filled here with the configured units. */
  readonly nativeRegistry: NativeAdRegistry;
  readonly bannerRegistry: BannerAdRegistry;
  /** Where the scheduler is handed once created (the process keeps it). */
  readonly onScheduler?: (scheduler: InterstitialScheduler) => void;
}

export type AdUnit = NativeAdUnit | BannerAdUnit | InterstitialAdUnit;

/** Initialises the unit's ad network; every unit here is an AdMob unit. */
export function initializeNetwork(_unit: AdUnit, host: Pick<PlatformHost, 'ads'>): Promise<boolean> {
  return initMobileAdsWithTimeout(host.ads);
}

export async function startAdServices(config: AppConfig, ports: AdServicesPorts): Promise<void> {
  const { host } = ports;
  try {
    const scheduler = new InterstitialScheduler({ ads: host.ads, ...ports.scheduler });
    ports.onScheduler?.(scheduler);
    ports.initPingService(scheduler, config.eventService);

    if (host.device.platform === 'android') {
      const level = await host.device.sdkLevel();
      if (level !== null && level < minimumAdSdkLevel) return;
    }
    const anyUnits =
      config.nativeAdUnits.length > 0 ||
      config.bannerAdUnits.length > 0 ||
      config.interstitialAdUnits.length > 0;
    if (host.device.platform === 'ios' && anyUnits) {
      await host.consent.tracking.requestTrackingAuthorization();
    }

    const units: AdUnit[] = [...config.nativeAdUnits, ...config.bannerAdUnits, ...config.interstitialAdUnits];
    if (units.length > 0) await startConsentFlow(host.consent);
    for (const unit of units) {
      const ready: unknown = await initializeNetwork(unit, host);
      if (typeof ready !== 'boolean')
        throw new TypeError(`initializeNetwork answered ${String(ready)}, not a bool`);
      if (ready) break;
    }

    const { nativeRegistry, bannerRegistry } = ports;
    if (config.nativeAdUnits.length > 0) nativeRegistry.units.push(...config.nativeAdUnits);
    if (config.interstitialAdUnits.length > 0) {
      scheduler.units.push(...config.interstitialAdUnits);
      // One synchronous step: the scheduler is asked only once it has started. Nothing has
      // joined the list before start-up, so it is the first interceptor.
      ports.middleware.interceptors.push(scheduler);
      scheduler.interstitialDelay = 90_000;
      scheduler.countNavigations = true;
      scheduler.startInterstitials();
    }
    if (config.bannerAdUnits.length > 0) {
      bannerRegistry.units.push(...config.bannerAdUnits);
      for (const unit of bannerRegistry.units) attachBannerRegistry(unit, bannerRegistry);
    }
  } catch (error) {
    try {
      await ports.crashReporter.captureException(error, {
        [adsInitializationHintKey]: String(error),
      });
    } catch {
      // A failing report must not stop start-up.
    }
    debugPrint.write(String(error));
  }
}
