import type { InterstitialAd } from '../platform';
import { notInitialized } from '../state';
import type { Activity, AppDrawer } from './activity';
import type { ThemeData } from './theme';
import { named } from './record';
import { ValueRecord } from './valueEquality';

/** Settings of the builder's event service. `signingKey` is a secret: never log it. */
export interface EventServiceConfig {
  readonly baseUrl: string;
  readonly appId: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export class NativeAdUnit {
  constructor(readonly adUnitId: string) {}
}

/** What a banner unit reports its impressions to (the banner registry). */
export interface BannerImpressionReporter {
  reportBannerImpression(unit: BannerAdUnit): void;
}

export class BannerAdUnit {
  #registry: BannerImpressionReporter | undefined = undefined;
  constructor(readonly adUnitId: string) {}
  /** Set by the ad services start-up; reading it before fails. */
  get registry(): BannerImpressionReporter {
    if (this.#registry === undefined) throw notInitialized('registry');
    return this.#registry;
  }
  set registry(registry: BannerImpressionReporter) {
    this.#registry = registry;
  }
}

/** What an interstitial unit's callbacks reach of the scheduler that owns it. */
export interface InterstitialUnitScheduler {
  runPendingContinuation(): void;
  reportInterstitialImpression(unit: InterstitialAdUnit): void;
  loadInterstitial(unit: InterstitialAdUnit): void;
}

export class InterstitialAdUnit {
  #scheduler: InterstitialUnitScheduler | undefined = undefined;
  isLoaded = false;
  isLoading = false;
  ad: InterstitialAd | null = null;
  lastLoadFailureMs = 0;
  constructor(readonly adUnitId: string) {}
  /** Set by the scheduler when it starts; reading it before fails. */
  get scheduler(): InterstitialUnitScheduler {
    if (this.#scheduler === undefined) throw notInitialized('scheduler');
    return this.#scheduler;
  }
  set scheduler(scheduler: InterstitialUnitScheduler) {
    this.#scheduler = scheduler;
  }
}

export interface AuxSettings {
  readonly valueA: number;
  readonly valueB: number;
  readonly flag: boolean;
}

export class AuxProfile extends named('AuxProfile', ValueRecord) {
  constructor(
    readonly flag: boolean,
    readonly texts: readonly [string, string, string, string, string, string],
    readonly extras: readonly [unknown, unknown],
  ) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.flag, ...this.texts, ...this.extras];
  }
}

export interface StorePromptSettings {
  readonly enabled: boolean;
  readonly thresholdA: number;
  readonly thresholdB: number;
  readonly storePackageId: string;
  readonly secondStoreId: string;
}

export interface CrashReportSettings {
  readonly userId: string;
  readonly dsn: string;
}

/** Settings of the language choice; absent in this app, so the selector never shows. */
export interface LanguageSettings {
  showLanguageSelector(): boolean;
}

export const auxSettings: AuxSettings = Object.freeze({ valueA: 0, valueB: 0, flag: false });
export const auxProfile = new AuxProfile(false, ['', '', '', '', '', ''], [undefined, undefined]);

/** The one configuration record of the app, built once by start-up. */
export interface AppConfig {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly Activity[];
  readonly theme: ThemeData;
  readonly drawer: AppDrawer;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialIntervalMs: number;
  readonly featureFlagA: boolean;
  readonly auxSettings: AuxSettings;
  readonly initialRoute: string;
  readonly eventService: EventServiceConfig;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly storePrompt: StorePromptSettings;
  readonly crashReporting: CrashReportSettings;
  readonly projectId: string;
  readonly languageSettings: LanguageSettings | null;
  readonly profile: AuxProfile;
  readonly featureFlagB: boolean;
  readonly featureFlagC: boolean;
}
