import './theme/fonts';
export * from './navigation/NavigationMiddleware';
export * from './navigation/AppNavigator';
export * from './navigation/historyBinding';
export { bindEscapeToBack } from './navigation/escapeAsBack';
export * from './navigation/NavigatorView';
export * from './navigation/NavigationMiddlewareContext';
export * from './navigation/observers';
export * from './playback/PlaybackStatusController';
export * from './language';
export * from './root/rootProviders';
export * from './promotion/GamificationController';
export { PromotionOverlay } from './promotion/PromotionOverlay';
export * from './search';
export {
  bannerSlotFor,
  BannerSlot,
  BannerAdView,
  buildBannerFrame,
  pickBannerAdView,
  offersAdMobBanner,
} from './banner/bannerSlotFor';
export * from './banner/BannerSlotController';
export * from './frame/StorePromptHolder';
export { StorePromptContext, usePostFrameStorePromptCheck } from './frame/StorePromptContext';
export * from './frame/PageTheme';
export { ActivityScaffold, usePageThemeFor, useAppBarTitle } from './frame/ActivityScaffold';
export { ActivityAppBar, appBarBoxHeight, toolbarHeight, useCanPop } from './frame/ActivityAppBar';
export { buildAppBarActions, appBarActionLayout } from './frame/buildAppBarActions';
export { appBarElevation } from './frame/appBarElevation';
export { backgroundDecoration } from './frame/backgroundDecoration';
export { RetryPrompt } from './frame/RetryPrompt';
export { AppLanguageContext, barLabelsFor, useBarLabels, type BarLabels } from './frame/barLabels';
export { NameText, plainName } from './text/NameText';
export { onPrimarySurfaceColor } from '../model';
export { DashboardPage } from './dashboard/DashboardPage';
export { DashboardView } from './dashboard/DashboardView';
export {
  DashboardGrid,
  DashboardGridView,
  DashboardSliverGrid,
  dashboardStorageKey,
  withoutFailedCard,
} from './dashboard/DashboardGrid';
export * from './dashboard/DashboardAppBar';
export { HeaderBarSlot } from './dashboard/HeaderBarSlot';
export { DashboardTileView, ActivityTileView, DashboardGridItemView } from './dashboard/DashboardTileView';
export { dashboardTiles } from './dashboard/dashboardTiles';
export { FirstScreenView, firstScreenAttribute } from './dashboard/FirstScreenView';
export * from './dashboard/NativeAdFailedNotification';
export {
  NativeAdCard,
  NativeAdCardTile,
  NativeAdView,
  NativeAdCardViewContext,
  AdCardTileView,
  pickNativeAdCard,
  offersAdMobNative,
  nativeAdViewFactory,
  type NativeAdCardProps,
} from './dashboard/NativeAdCard';
export {
  placeTiles,
  type GridLayout,
  type GridPlacement,
  type PlacedTile,
} from './dashboard/staggeredLayout';
export { tilesPaintedMark } from './dashboard/tilesPaintedMark';
export { AboutPage } from './pages/AboutPage';
export { openUrl, useOpenUrl, mapSearchUrl } from './links/openUrl';
export { HeaderBarView, HeaderMapButtonView } from './dashboard/HeaderBar';
export { IconGlyph, iconFontFamily } from './theme/IconGlyph';
export { muiThemeFor } from './theme/muiTheme';
export { textStyleCss } from './theme/textStyleCss';
export { assetUrl } from './theme/assetUrl';
export { MemoryHistory } from './navigation/MemoryHistory';
export { lazyWithFallback } from './lazy/lazyWithFallback';
