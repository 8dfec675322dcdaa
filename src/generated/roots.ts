/**
 * The seven root values of the generated configuration. Start-up reads each
 * once; reading one builds, depth first, every generated value it needs.
 */
import {
  AppDrawer,
  BannerAdUnit,
  DrawerItem,
  InterstitialAdUnit,
  NativeAdUnit,
  type Activity,
  type ActivityConfig,
  type ColorScheme,
  type EventServiceConfig,
  type IconThemeData,
  type TextTheme,
} from '../model';
import { lazy } from '../state';
import { accountSettings } from './accountSettings';
import { galleryItems, otherGalleries, soundBoardItems, startGallery } from './catalogue';
import {
  aboutActivity,
  mainDashboardActivity,
  mainDashboardConfig,
  soundDashboardActivity,
  soundDashboardConfig,
  wallpaperDashboardActivity,
  wallpaperDashboardConfig,
} from './dashboards';
import { buildDrawerTextTheme, buildLightColorScheme, iconTheme } from './themes';

export { generatedTheme } from './themes';

/** Galleries (start gallery first), sound boards, the three dashboards and About. */
export const generatedActivities = lazy((): readonly Activity[] =>
  Object.freeze([
    ...galleryItems.map((item) => item.activity()),
    ...soundBoardItems.map((item) => item.activity()),
    mainDashboardActivity(),
    wallpaperDashboardActivity(),
    soundDashboardActivity(),
    aboutActivity(),
  ]),
);

export interface AppDrawerValues {
  readonly colorScheme: ColorScheme;
  readonly items: readonly DrawerItem[];
  readonly iconTheme: IconThemeData;
  readonly textTheme: TextTheme;
}

/** The drawer with its header texts; the drawer makes its own scroll controller. */
export function initAppDrawer(values: AppDrawerValues): AppDrawer {
  return new AppDrawer(
    values.items,
    'Header Title',
    '',
    values.colorScheme,
    values.textTheme,
    values.iconTheme,
  );
}

/** Every activity but About, each dashboard before the items it lists. */
export const generatedDrawer = lazy((): AppDrawer => {
  const configs: ActivityConfig[] = [
    mainDashboardConfig(),
    startGallery.config(),
    wallpaperDashboardConfig(),
    ...otherGalleries.map((item) => item.config()),
    soundDashboardConfig(),
    ...soundBoardItems.map((item) => item.config()),
  ];
  const items = Object.freeze(configs.map((config) => new DrawerItem(config, false, false)));
  return initAppDrawer({
    colorScheme: buildLightColorScheme(),
    items,
    iconTheme: iconTheme(34, 0xff000000),
    textTheme: buildDrawerTextTheme(),
  });
});

export const generatedBannerAdUnits = lazy((): readonly BannerAdUnit[] =>
  Object.freeze([new BannerAdUnit(accountSettings.adUnits.banner)]),
);

export const generatedInterstitialAdUnits = lazy((): readonly InterstitialAdUnit[] =>
  Object.freeze([new InterstitialAdUnit(accountSettings.adUnits.interstitial)]),
);

export const generatedNativeAdUnits = lazy((): readonly NativeAdUnit[] =>
  Object.freeze([new NativeAdUnit(accountSettings.adUnits.native)]),
);

export const generatedEventServiceConfig = lazy((): EventServiceConfig =>
  Object.freeze({ ...accountSettings.eventService }),
);
