/** Small catalogues for the shell's tests. */
import {
  AboutActivity,
  AboutConfig,
  ActivityTile,
  AdCardTile,
  AppDrawer,
  auxProfile,
  auxSettings,
  CloudStorageSource,
  DashboardActivity,
  DashboardConfig,
  edgeInsetsAll,
  emptyConstList,
  fillDashboardTile,
  fontAwesomeSolid,
  GalleryActivity,
  GalleryConfig,
  SoundBoardActivity,
  SoundBoardConfig,
  type Activity,
  type ActivityConfig,
  type ActivityConfigFields,
  type AppConfig,
  type ColorScheme,
  type DashboardEntry,
  type DashboardFields,
  type DashboardGridItem,
  type ShapeBorder,
  type ThemeData,
} from '../model';

/**
 * Colours are 0xAARRGGBB integers, so 0xff2196f3 is alpha 255, red 33, green 150, blue 243. The
 * same object serves the themes built by fixtureTheme and the drawer of fixtureAppConfig, and
 * freezing it stops one test from changing the colours another one sees.
 */
export const fixtureScheme: ColorScheme = Object.freeze({
  brightness: 'dark',
  primary: 0xff2196f3,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff2196f3,
  secondary: 0xffff4081,
  onSecondary: 0xff000000,
  secondaryContainer: 0xffff4081,
  error: 0xffcf6679,
  onError: 0xff000000,
  background: 0xff101010,
  onBackground: 0xffffffff,
  surface: 0xff202020,
  onSurface: 0xffeeeeee,
  primaryVariant: 0xff1976d2,
  secondaryVariant: 0xffc51162,
});

/**
 * Overrides are spread last and replace whole fields: passing iconTheme with only a size drops the
 * default colour and opacity instead of merging them. An override set explicitly to undefined also
 * wins over the default.
 */
export function fixtureTheme(overrides: Partial<ThemeData> = {}): ThemeData {
  // The freeze reaches only the top level. Nested records such as iconTheme stay mutable but are
  // made anew on each call, unlike the shared fixtureScheme.
  return Object.freeze({
    brightness: 'dark',
    colorScheme: fixtureScheme,
    useMaterial3: false,
    primaryColor: 0xff2196f3,
    canvasColor: 0xff101010,
    scaffoldBackgroundColor: 0xff123456,
    backgroundColor: 0xff101010,
    dialogBackgroundColor: 0xff202020,
    cardColor: 0xff202020,
    bottomAppBarColor: 0xff202020,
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
    ...overrides,
  });
}

/**
 * Differs from pageTheme only in its scaffold background, rgb(101, 67, 33) against rgb(18, 52,
 * 86), so a test can tell from the painted colour whether the app's or the page's theme was used.
 * Keep the two values distinct.
 */
export const appTheme = fixtureTheme({ scaffoldBackgroundColor: 0xff654321 });
export const pageTheme = fixtureTheme();

/**
 * The common fields under the four config builders below. The tags and network arrays are new on
 * each call, while pageTheme and emptyConstList are shared between configs.
 */
export function baseFields(
  route: string,
  overrides: Partial<ActivityConfigFields> = {},
): ActivityConfigFields {
  // The title is derived from the route argument, so '/x' gives 'Title of /x'. An override of
  // route alone leaves the title naming the argument.
  return {
    route,
    icon: fontAwesomeSolid(0xf00a),
    title: `Title of ${route}`,
    searchType: 'none',
    subtitle: null,
    tags: [],
    navigationButton: 'backButton',
    showTitle: true,
    actions: emptyConstList,
    theme: pageTheme,
    backgroundImage: null,
    showBanner: false,
    showInterstitial: true,
    bannerNetworks: [],
    interstitialNetworks: [],
    extraList: emptyConstList,
    nativeAdNetworks: null,
    extraFlag: false,
    extraText: 'null',
    showAppBar: true,
    ...overrides,
  };
}

/**
 * One instance is shared by the gallery and sound board configs, so comparing their sources by
 * identity cannot tell two configs apart.
 */
const source = new CloudStorageSource('folder', {
  apiKey: 'key',
  authDomain: 'null',
  databaseUrl: 'null',
  projectId: 'project',
  storageBucket: 'bucket',
  senderId: '1',
  appId: '1:1:android:0',
  measurementId: 'null',
});

/**
 * The ten switches are positional, so their order has to follow the constructor's. The first,
 * second, fourth, sixth and seventh are on.
 */
export function soundBoardConfig(
  route: string,
  overrides: Partial<ActivityConfigFields> = {},
): SoundBoardConfig {
  return new SoundBoardConfig(baseFields(route, overrides), source, [
    true,
    true,
    false,
    true,
    false,
    true,
    true,
    false,
    false,
    false,
  ]);
}

export function galleryConfig(route: string, overrides: Partial<ActivityConfigFields> = {}): GalleryConfig {
  return new GalleryConfig(baseFields(route, overrides), source, 3, 'imageOnly', true, true);
}

/**
 * The theme is null here, where the other builders give pageTheme, and navigationButton is the
 * text 'null', not a null value. Both come before the caller's overrides, so a test can still set
 * either.
 */
export function aboutConfig(overrides: Partial<ActivityConfigFields> = {}): AboutConfig {
  return new AboutConfig(
    baseFields('/about', { theme: null, navigationButton: 'null', ...overrides }),
    'Dev',
    'https://dev.example.invalid',
    emptyConstList,
    emptyConstList,
  );
}

/**
 * There are two sets of overrides: the third argument changes the fields common to all configs,
 * the last one the dashboard's own.
 */
export function dashboardConfig(
  route: string,
  layout: readonly DashboardEntry[],
  overrides: Partial<ActivityConfigFields> = {},
  columns = 5,
  dashboard: Partial<DashboardFields> = {},
): DashboardConfig {
  // The dashboard overrides are spread after layout and columns, so columns given there beats the
  // positional argument: 5 as the argument and 3 in the record gives 3.
  return new DashboardConfig(baseFields(route, overrides), {
    headerBar: null,
    flagA: false,
    headerHeight: 56,
    floatingHeader: false,
    flagB: false,
    flagC: false,
    layout,
    columns,
    ...dashboard,
  });
}

/**
 * Shared by the tiles that both builders below make. Only the outer record is frozen, so a change
 * to its side would show in each of those tiles.
 */
const shape: ShapeBorder = Object.freeze({
  kind: 'roundedRectangle',
  radius: 8,
  side: { color: 0xffffffff, width: 0, style: 'none' as const, strokeAlign: -1 },
});

/**
 * Builds a tile in two steps: fillDashboardTile sets the look, then the config is attached. The
 * second text copies the config's title at this moment, so a tile for '/x' reads 'Title of /x',
 * and the first text is empty with a fully transparent colour.
 */
export function activityTile(config: ActivityConfig, span = 5, cells = 2): ActivityTile {
  const tile = new ActivityTile();
  fillDashboardTile(tile, {
    span,
    cells,
    iconTheme: { size: 20, color: 0xffffffff, opacity: 1 },
    padding: edgeInsetsAll(4),
    shape,
    secondText: config.title,
    secondTextStyle: { inherit: true, color: 0xffffffff, fontSize: 16 },
    firstText: '',
    captionColor: 0x80000000,
    firstTextStyle: { inherit: true, color: 0x00000000 },
  });
  tile.config = config;
  return tile;
}

/**
 * The span counts for both axes, so the default makes a 5 by 5 card. Fields are assigned directly
 * instead of through fillDashboardTile, so those not set here keep the initial values of
 * AdCardTile.
 */
export function adCardTile(dashboard: DashboardConfig, span = 5): AdCardTile {
  const tile = new AdCardTile();
  tile.dashboard = dashboard;
  tile.staggeredTile = { crossAxisCount: span, mainAxisCellCount: span };
  tile.shape = shape;
  tile.padding = edgeInsetsAll(4);
  return tile;
}

/**
 * Used as the main dashboard's route, as the key of the tiles that stand on it, and as the initial
 * route in fixtureAppConfig. These uses have to agree, so refer to the constant and don't retype
 * the text.
 */
export const mainRoute = '/dashboard_1627339563_8047526363';
export const galleryRoute = '/photogalleryfirebase_1669239001_aaaaaaaaaa';
export const soundRoute = '/audioplayerfirebase_1669239002_bbbbbbbbbb';
/**
 * A tile key and not a route, hence no leading slash.
 */
export const cardId = 'nativeadcard_1669239003_cccccccccc';

/** A main dashboard (no app bar) with a gallery tile, a sound board tile and a native ad card. */
export function fixtureCatalogue(): { activities: Activity[]; main: DashboardConfig; card: AdCardTile } {
  const gallery = galleryConfig(galleryRoute);
  const sound = soundBoardConfig(soundRoute);
  // Each entry names an activity by route and one tile in that activity's map by key. The gallery
  // entry pairs galleryRoute with the tile kept under mainRoute; the last entry names the
  // dashboard itself, whose own map holds the card under cardId.
  const main = dashboardConfig(
    mainRoute,
    [
      { route: galleryRoute, tileKey: mainRoute },
      { route: soundRoute, tileKey: mainRoute },
      { route: mainRoute, tileKey: cardId },
    ],
    { showAppBar: false, navigationButton: 'none', showTitle: false },
  );
  // Made after the dashboard because the card keeps a reference to it. The layout names the card
  // only by its key, so the two need no circular construction.
  const card = adCardTile(main);
  // The annotated entry type lets activity tiles and the ad card go into maps of the same type.
  const tiles = (entries: [string, DashboardGridItem][]) => new Map(entries);
  // The returned main and card are the same objects the activities hold, so a test can compare
  // them by identity or change the card before drawing.
  return {
    main,
    card,
    activities: [
      new DashboardActivity(tiles([[cardId, card]]), main),
      new GalleryActivity(tiles([[mainRoute, activityTile(gallery)]]), gallery),
      new SoundBoardActivity(tiles([[mainRoute, activityTile(sound)]]), sound),
      new AboutActivity(new Map(), aboutConfig()),
    ],
  };
}

/**
 * The initial route stays mainRoute whatever activities are passed, so a list without that
 * dashboard needs its own initialRoute among the overrides if the test starts there. Overrides
 * replace whole records: a changed storePrompt has to carry all its fields.
 */
export function fixtureAppConfig(
  activities: readonly Activity[],
  overrides: Partial<AppConfig> = {},
): AppConfig {
  return {
    appName: 'Fixture App',
    versionName: '3.0.1',
    versionCode: 2133,
    packageName: 'com.example.fixture',
    builderVersion: '2.64.13',
    activities,
    theme: appTheme,
    drawer: new AppDrawer([], 'Header', '', fixtureScheme, {}, { size: 34, color: 0xff000000, opacity: 1 }),
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
    interstitialIntervalMs: 90000,
    featureFlagA: true,
    auxSettings,
    initialRoute: mainRoute,
    eventService: {
      baseUrl: 'https://events.example.invalid',
      appId: 'id',
      signingKey: '00000000',
      enabled: false,
    },
    analyticsKeyAndroid: 'A',
    analyticsKeyIos: 'I',
    storePrompt: {
      enabled: false,
      thresholdA: 0,
      thresholdB: 0,
      storePackageId: 'com.example.fixture',
      secondStoreId: '',
    },
    crashReporting: { userId: '00000', dsn: '' },
    projectId: '1',
    languageSettings: null,
    profile: auxProfile,
    featureFlagB: false,
    featureFlagC: false,
    ...overrides,
  };
}
