/**
 * Stand-in catalogue until the generated configuration lands: the seven root
 * values that start-up reads, with one dashboard and About.
 */
import {
  AboutActivity,
  AboutConfig,
  AppDrawer,
  BannerAdUnit,
  DashboardActivity,
  DashboardConfig,
  InterstitialAdUnit,
  NativeAdUnit,
  emptyConstList,
  fontAwesomeSolid,
  type Activity,
  type ActivityConfigFields,
  type ColorScheme,
  type EventServiceConfig,
  type ThemeData,
} from '../app/model';
import { lazy } from '../app/state';
import account from '../../config/account.defaults.json';

const scheme: ColorScheme = Object.freeze({
  brightness: 'dark',
  primary: 0xffffffff,
  onPrimary: 0xff000000,
  primaryContainer: 0xffffffff,
  secondary: 0xffffffff,
  onSecondary: 0xff000000,
  secondaryContainer: 0xffffffff,
  error: 0xffcf6679,
  onError: 0xff000000,
  background: 0xff000000,
  onBackground: 0xffffffff,
  surface: 0xff45443e,
  onSurface: 0xffffffff,
  primaryVariant: 0xffffffff,
  secondaryVariant: 0xffffffff,
});

export const generatedTheme = lazy((): ThemeData =>
  Object.freeze({
    brightness: 'dark',
    colorScheme: scheme,
    useMaterial3: false,
    primaryColor: 0xff45443e,
    canvasColor: 0xff000000,
    scaffoldBackgroundColor: 0xff000000,
    backgroundColor: 0xff000000,
    dialogBackgroundColor: 0xff000000,
    cardColor: 0xff45443e,
    bottomAppBarColor: 0xff45443e,
    dividerColor: 0x1fffffff,
    errorColor: 0xffcf6679,
    indicatorColor: 0xffffffff,
    applyElevationOverlayColor: true,
    typography: 'material2018',
    textTheme: {},
    primaryTextTheme: {},
    iconTheme: { size: 20, color: 0xffffffff, opacity: 1 },
    primaryIconTheme: { size: 20, color: 0xffffffff, opacity: 1 },
    cardTheme: {},
    appBarTheme: { backgroundColor: 0xff000000 },
  }),
);

function base(route: string, title: string): ActivityConfigFields {
  return {
    route,
    icon: fontAwesomeSolid(0xf00a),
    title,
    searchType: 'none',
    subtitle: null,
    tags: [],
    navigationButton: 'none',
    showTitle: false,
    actions: emptyConstList,
    theme: generatedTheme(),
    backgroundImage: null,
    showBanner: false,
    showInterstitial: true,
    bannerNetworks: [],
    interstitialNetworks: [],
    extraList: emptyConstList,
    nativeAdNetworks: null,
    extraFlag: false,
    extraText: 'null',
    showAppBar: false,
  };
}

const mainDashboard = lazy(
  () =>
    new DashboardConfig(base('/dashboard_1627339563_8047526363', 'Dashboard'), {
      headerBar: null,
      flagA: false,
      headerHeight: 56,
      floatingHeader: false,
      flagB: false,
      flagC: false,
      layout: [],
      columns: 5,
    }),
);

const about = lazy(
  () =>
    new AboutConfig(
      {
        ...base('/about', 'About'),
        theme: null,
        navigationButton: 'null',
        showTitle: true,
        showAppBar: true,
      },
      account.developerName,
      account.developerUrl,
      emptyConstList,
      emptyConstList,
    ),
);

export const generatedActivities = lazy((): readonly Activity[] => [
  new DashboardActivity(new Map(), mainDashboard()),
  new AboutActivity(new Map(), about()),
]);
export const generatedBannerAdUnits = lazy(() => [new BannerAdUnit(account.adUnits.banner)]);
export const generatedInterstitialAdUnits = lazy(() => [
  new InterstitialAdUnit(account.adUnits.interstitial),
]);
export const generatedNativeAdUnits = lazy(() => [new NativeAdUnit(account.adUnits.native)]);
export const generatedDrawer = lazy(
  () => new AppDrawer([], 'Header Title', '', scheme, {}, { size: 34, color: 0xff000000, opacity: 1 }),
);
export const generatedEventServiceConfig = lazy((): EventServiceConfig =>
  Object.freeze({ ...account.eventService }),
);
