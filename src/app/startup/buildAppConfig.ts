/*
 * Assembles the app's configuration record from two inputs: the generated catalogue and the
 * account values. `readGeneratedRootValues` calls the source's functions and returns their results
 * as plain values; `buildAppConfig` then joins these with the account fields, the version
 * constants and fixed literals. Both return their result without storing it, so keeping a single
 * record is up to the caller.
 */
import {
  auxProfile,
  auxSettings,
  type Activity,
  type AppConfig,
  type AppDrawer,
  type BannerAdUnit,
  type EventServiceConfig,
  type InterstitialAdUnit,
  type NativeAdUnit,
  type ThemeData,
} from '../../model';
import { mainDashboardRoute, type AccountSettings } from '../../generated';

/** The seven generated root values, each built on its first read. */
export interface GeneratedRootSource {
  /**
   * Members are functions, so passing a source around builds nothing until
   * `readGeneratedRootValues` calls them.
   */
  readonly generatedActivities: () => readonly Activity[];
  readonly generatedTheme: () => ThemeData;
  readonly generatedBannerAdUnits: () => readonly BannerAdUnit[];
  readonly generatedInterstitialAdUnits: () => readonly InterstitialAdUnit[];
  readonly generatedDrawer: () => AppDrawer;
  readonly generatedNativeAdUnits: () => readonly NativeAdUnit[];
  readonly generatedEventServiceConfig: () => EventServiceConfig;
}

export interface GeneratedRootValues {
  readonly activities: readonly Activity[];
  readonly theme: ThemeData;
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly drawer: AppDrawer;
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly eventService: EventServiceConfig;
}

/** Reads (and so builds) the whole catalogue, in this order. */
export function readGeneratedRootValues(source: GeneratedRootSource): GeneratedRootValues {
  // One statement per value keeps the call order explicit; the start-up test compares it name by
  // name, so a reordering here fails there.
  const activities = source.generatedActivities();
  const theme = source.generatedTheme();
  const bannerAdUnits = source.generatedBannerAdUnits();
  const interstitialAdUnits = source.generatedInterstitialAdUnits();
  const drawer = source.generatedDrawer();
  const nativeAdUnits = source.generatedNativeAdUnits();
  const eventService = source.generatedEventServiceConfig();
  return { activities, theme, bannerAdUnits, interstitialAdUnits, drawer, nativeAdUnits, eventService };
}

export const appVersionName = '3.0.1';
export const appVersionCode = 2133;
export const appBuilderVersion = '2.64.13';

/** The one configuration record of the process. */
export function buildAppConfig(generated: GeneratedRootValues, account: AccountSettings): AppConfig {
  // Freezing reaches one level only, which is why `storePrompt` and `crashReporting` are frozen
  // separately. The generated values go in by reference and are not frozen here.
  return Object.freeze({
    appName: account.appName,
    versionName: appVersionName,
    versionCode: appVersionCode,
    packageName: account.packageName,
    builderVersion: appBuilderVersion,
    activities: generated.activities,
    theme: generated.theme,
    drawer: generated.drawer,
    interstitialAdUnits: generated.interstitialAdUnits,
    bannerAdUnits: generated.bannerAdUnits,
    nativeAdUnits: generated.nativeAdUnits,
    interstitialIntervalMs: 90000,
    featureFlagA: true,
    auxSettings,
    initialRoute: mainDashboardRoute,
    eventService: generated.eventService,
    analyticsKeyAndroid: account.analyticsKeyAndroid,
    analyticsKeyIos: account.analyticsKeyIos,
    storePrompt: Object.freeze({
      enabled: false,
      thresholdA: 0,
      thresholdB: 0,
      storePackageId: account.packageName,
      secondStoreId: '',
    }),
    crashReporting: Object.freeze({ userId: account.crashReportUserId, dsn: account.crashReportDsn }),
    projectId: account.projectId,
    languageSettings: null,
    profile: auxProfile,
    featureFlagB: false,
    featureFlagC: false,
  });
}
