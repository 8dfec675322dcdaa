/**
 * The generated configuration: the seven root values start-up reads, and the
 * app's account settings. Catalogue values are reached through the roots only.
 */
export {
  generatedActivities,
  generatedTheme,
  generatedBannerAdUnits,
  generatedInterstitialAdUnits,
  generatedDrawer,
  generatedNativeAdUnits,
  generatedEventServiceConfig,
} from './roots';
export {
  accountSettings,
  accountOverrides,
  readAccountSettings,
  soundProject,
  wallpaperProject,
  type AccountSettings,
  type AdUnitIds,
  type ProjectSettings,
} from './accountSettings';
export { onPrimarySurfaceColor, primarySurfaceColor } from '../model';
/** The main dashboard's route: the app's initial route. */
export { mainDashboardRoute } from './ids';
