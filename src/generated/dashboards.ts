/**
 * The three dashboards (configurations, layouts, native ad cards and the two
 * sub-dashboard buttons) and the About page.
 */
import {
  AboutActivity,
  AboutConfig,
  ActivityTile,
  AdCardTile,
  DashboardActivity,
  DashboardConfig,
  HeaderBar,
  HeaderMapButton,
  NativeAdNetworks,
  assetImage,
  edgeInsetsAll,
  edgeInsetsZero,
  emptyConstList,
  fontAwesomeSolid,
  type Color,
  type DashboardEntry,
  type DashboardGridItem,
  type NavigationButtonKind,
  type ThemeData,
} from '../model';
import { lazy } from '../state';
import { accountSettings } from './accountSettings';
import { otherGalleries, soundBoardItems, startGallery, type CatalogueItem } from './catalogue';
import type { DashboardButtonRow } from './catalogueRows.mjs';
import {
  aboutRoute,
  assetPath,
  mainAdCardKey,
  mainDashboardRoute,
  soundAdCards,
  soundButtonRow,
  soundDashboardRoute,
  wallpaperAdCards,
  wallpaperButtonRow,
  wallpaperDashboardRoute,
} from './ids';
import { generatedTextStyle, iconTheme, largeTitleThemeBuilder, mainDashboardThemeBuilder } from './themes';
import { fillActivityTile, fillAdCardTile, squareTileShape } from './tiles';

/**
 * The values that differ between dashboards. No field is optional, so a new dashboard must state
 * each one, with null where it has no subtitle or header bar.
 */
export interface DashboardConfigValues {
  readonly title: string;
  readonly theme: ThemeData;
  readonly tags: readonly string[];
  readonly subtitle: string | null;
  readonly showAppBar: boolean;
  readonly route: string;
  readonly nativeAdNetworks: NativeAdNetworks;
  readonly showBanner: boolean;
  readonly interstitialNetworks: readonly string[];
  readonly headerBar: HeaderBar | null;
  /**
   * Each entry pairs the route of the activity that owns a tile with the tile's key in that
   * activity, so a layout can show tiles held elsewhere.
   */
  readonly layout: readonly DashboardEntry[];
  readonly columns: number;
  readonly bannerNetworks: readonly string[];
  readonly showTitle: boolean;
  readonly navigationButton: NavigationButtonKind;
  readonly floatingHeader: boolean;
}

/**
 * A dashboard configuration from the values that differ between dashboards
 * and the values every dashboard shares. The records are immutable, so the
 * configuration is made here whole rather than filled in afterwards.
 */
export function fillDashboardConfig(values: DashboardConfigValues): DashboardConfig {
  // The first record has the same fields as the one AboutConfig takes; the second holds the
  // dashboard's own. extraText is the four-letter string 'null', not the null value.
  return new DashboardConfig(
    {
      route: values.route,
      icon: fontAwesomeSolid(0xf00a),
      title: values.title,
      searchType: 'none',
      subtitle: values.subtitle,
      tags: values.tags,
      navigationButton: values.navigationButton,
      showTitle: values.showTitle,
      actions: emptyConstList,
      theme: values.theme,
      backgroundImage: null,
      showBanner: values.showBanner,
      showInterstitial: true,
      bannerNetworks: values.bannerNetworks,
      interstitialNetworks: values.interstitialNetworks,
      extraList: emptyConstList,
      nativeAdNetworks: values.nativeAdNetworks,
      extraFlag: false,
      extraText: 'null',
      showAppBar: values.showAppBar,
    },
    {
      headerBar: values.headerBar,
      flagA: false,
      headerHeight: 56,
      floatingHeader: values.floatingHeader,
      flagB: false,
      flagC: false,
      layout: values.layout,
      columns: values.columns,
    },
  );
}

/**
 * Freezes each entry, since freezing a layout array protects only the array itself and not the
 * objects in it.
 */
function entry(route: string, tileKey: string): DashboardEntry {
  return Object.freeze({ route, tileKey });
}

/**
 * A sub-dashboard's layout: its items' tiles in catalogue order, with the
 * native ad cards placed at their indices.
 */
function subDashboardLayout(
  dashboardRoute: string,
  items: readonly CatalogueItem[],
  cards: readonly (readonly [index: number, key: string])[],
): readonly DashboardEntry[] {
  const layout: DashboardEntry[] = [];
  // A copy, because shift() below would otherwise empty the shared card list from ids.ts.
  const pending = [...cards];
  const placeCards = () => {
    // A card is due when its index equals the number of entries placed so far. With a card at 6,
    // six items fill 0 to 5, the card takes 6 and the next item lands on 7. The loop lets cards
    // with neighbouring indices follow each other. Cards must be in ascending order: only the head
    // is compared, so an index already passed would hold back all the cards behind it.
    while (pending[0] !== undefined && pending[0][0] === layout.length) {
      layout.push(entry(dashboardRoute, pending[0][1]));
      pending.shift();
    }
  };
  for (const item of items) {
    placeCards();
    // An item left out adds nothing to the length, so card indices count only entries shown. The
    // key is the dashboard's route, under which an item stores its tile for that dashboard.
    if (item.inLayout) layout.push(entry(item.route, dashboardRoute));
  }
  // Covers a card due right after the last item, which the loop no longer reaches.
  placeCards();
  // A card still waiting was never due, so the build stops rather than drop it silently. With 10
  // items and cards at 6 and 20, the layout ends at length 11 and the card at 20 triggers the
  // error.
  if (pending.length > 0) throw new Error(`Ad card index ${pending[0]?.[0]} lies beyond ${dashboardRoute}`);
  return Object.freeze(layout);
}

function mainHeaderBar(): HeaderBar {
  const mapButton = new HeaderMapButton(
    fontAwesomeSolid(0xf015),
    '',
    0xff0161ec,
    32,
    edgeInsetsAll(5),
    Object.freeze({ minWidth: 56, minHeight: 56 }),
  );
  return new HeaderBar([mapButton], 'horizontal', 'center');
}

export const mainDashboardTheme = lazy(mainDashboardThemeBuilder);
/**
 * The two sub-dashboards share a builder but not a lazy value, so each runs the builder for
 * itself.
 */
export const wallpaperDashboardTheme = lazy(largeTitleThemeBuilder);
export const soundDashboardTheme = lazy(largeTitleThemeBuilder);

export function buildMainDashboardConfig(): DashboardConfig {
  const theme = mainDashboardTheme();
  // The layout is written out by hand. The two buttons belong to the sub-dashboards' activities
  // and so carry their routes, while the ad card is held by this dashboard under its own route.
  return fillDashboardConfig({
    title: 'Dashboard',
    theme,
    tags: [],
    subtitle: null,
    showAppBar: false,
    route: mainDashboardRoute,
    nativeAdNetworks: new NativeAdNetworks(['adMobNative', 'facebookNative']),
    showBanner: false,
    interstitialNetworks: ['adMobInterstitial'],
    headerBar: mainHeaderBar(),
    layout: Object.freeze([
      entry(startGallery.route, mainDashboardRoute),
      entry(wallpaperDashboardRoute, wallpaperButtonRow[0]),
      entry(soundDashboardRoute, soundButtonRow[0]),
      entry(mainDashboardRoute, mainAdCardKey),
    ]),
    columns: 5,
    bannerNetworks: ['facebookBanner', 'adMobBanner'],
    showTitle: false,
    navigationButton: 'none',
    floatingHeader: false,
  });
}

export function buildWallpaperDashboardConfig(): DashboardConfig {
  const theme = wallpaperDashboardTheme();
  // With 71 galleries and 5 cards the layout has 76 entries; the last card, at 67, follows 63
  // galleries and 4 cards, leaving 8 galleries after it.
  return fillDashboardConfig({
    title: 'Bonus Wallpapers',
    theme,
    tags: [],
    subtitle: 'Click to Browse',
    showAppBar: true,
    route: wallpaperDashboardRoute,
    nativeAdNetworks: new NativeAdNetworks(['adMobNative', 'facebookNative', 'startioNative']),
    showBanner: true,
    interstitialNetworks: ['adMobInterstitial', 'facebookInterstitial'],
    headerBar: null,
    layout: subDashboardLayout(wallpaperDashboardRoute, otherGalleries, wallpaperAdCards),
    columns: 3,
    bannerNetworks: ['adMobBanner', 'facebookBanner'],
    showTitle: true,
    navigationButton: 'backButton',
    floatingHeader: true,
  });
}

export function buildSoundDashboardConfig(): DashboardConfig {
  const theme = soundDashboardTheme();
  return fillDashboardConfig({
    title: 'Bonus Soundboards',
    theme,
    tags: [],
    subtitle: 'Click to Browse',
    showAppBar: true,
    route: soundDashboardRoute,
    nativeAdNetworks: new NativeAdNetworks(['adMobNative', 'facebookNative', 'startioNative']),
    showBanner: true,
    interstitialNetworks: ['adMobInterstitial'],
    headerBar: null,
    layout: subDashboardLayout(soundDashboardRoute, soundBoardItems, soundAdCards),
    columns: 3,
    bannerNetworks: ['adMobBanner'],
    showTitle: true,
    navigationButton: 'backButton',
    floatingHeader: true,
  });
}

/**
 * Read configurations through these: the build functions make a new object on each call, and
 * tiles, activities and drawer must share one.
 */
export const mainDashboardConfig = lazy(buildMainDashboardConfig);
export const wallpaperDashboardConfig = lazy(buildWallpaperDashboardConfig);
export const soundDashboardConfig = lazy(buildSoundDashboardConfig);

/**
 * Makes a square card, tied to the dashboard it is shown on. The tile starts empty and is complete
 * only after fillAdCardTile.
 */
function adCard(dashboard: DashboardConfig, size: number): AdCardTile {
  const tile = new AdCardTile();
  fillAdCardTile(tile, {
    dashboard,
    span: size,
    cells: size,
    padding: edgeInsetsZero,
    shape: squareTileShape,
  });
  return tile;
}

/** The button on the main dashboard that opens a sub-dashboard. */
function dashboardButton(
  config: DashboardConfig,
  row: DashboardButtonRow,
  captionColor: Color,
): ActivityTile {
  const [key, title, picture] = row;
  const tile = new ActivityTile();
  // The span of 5 suits the main dashboard's columns, where the button is shown, although config
  // belongs to the dashboard it opens. The same title fills both texts, in different styles.
  fillActivityTile(tile, {
    config,
    span: 5,
    iconTheme: iconTheme(20, 0xff000000),
    cells: 2,
    padding: edgeInsetsZero,
    shape: squareTileShape,
    secondText: title,
    secondTextStyle: generatedTextStyle('Lato', 700, 24, 0xffffffff),
    firstText: title,
    captionColor,
    firstTextStyle: generatedTextStyle('Lato', 700, 10, 0x00ffffff),
    picture: assetImage(assetPath(key, picture)),
  });
  return tile;
}

export function buildMainDashboardActivity(): DashboardActivity {
  const config = mainDashboardConfig();
  // Only the ad card is held here; the other three tiles in the layout belong to the activities
  // their entries name.
  const tiles = new Map<string, DashboardGridItem>([[mainAdCardKey, adCard(config, 5)]]);
  return new DashboardActivity(tiles, config);
}

export function buildWallpaperDashboardActivity(): DashboardActivity {
  const config = wallpaperDashboardConfig();
  // A Map keeps insertion order, so the cards stay in layout order and the button added next comes
  // last, as the tests expect.
  const tiles = new Map<string, DashboardGridItem>(
    wallpaperAdCards.map(([, key]) => [key, adCard(config, 3)]),
  );
  // The button sits in this activity, not the main one, because the main layout's entry pairs this
  // dashboard's route with the button's key.
  tiles.set(wallpaperButtonRow[0], dashboardButton(config, wallpaperButtonRow, 0x00000000));
  return new DashboardActivity(tiles, config);
}

export function buildSoundDashboardActivity(): DashboardActivity {
  const config = soundDashboardConfig();
  const tiles = new Map<string, DashboardGridItem>(soundAdCards.map(([, key]) => [key, adCard(config, 3)]));
  tiles.set(soundButtonRow[0], dashboardButton(config, soundButtonRow, 0x00d05858));
  return new DashboardActivity(tiles, config);
}

export const mainDashboardActivity = lazy(buildMainDashboardActivity);
export const wallpaperDashboardActivity = lazy(buildWallpaperDashboardActivity);
export const soundDashboardActivity = lazy(buildSoundDashboardActivity);

export function buildAboutConfig(): AboutConfig {
  return new AboutConfig(
    {
      route: aboutRoute,
      icon: fontAwesomeSolid(0xf129),
      title: 'About',
      searchType: 'none',
      subtitle: null,
      tags: [],
      navigationButton: 'null',
      showTitle: true,
      actions: emptyConstList,
      // The About page runs under the base theme.
      theme: null,
      backgroundImage: null,
      showBanner: false,
      showInterstitial: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      extraList: emptyConstList,
      nativeAdNetworks: null,
      extraFlag: false,
      extraText: 'null',
      showAppBar: true,
    },
    accountSettings.developerName,
    accountSettings.developerUrl,
    emptyConstList,
    emptyConstList,
  );
}

export const aboutConfig = lazy(buildAboutConfig);

export function buildAboutActivity(): AboutActivity {
  const config = aboutConfig();
  // The empty map means About offers no tile for a layout to show.
  return new AboutActivity(new Map(), config);
}

export const aboutActivity = lazy(buildAboutActivity);
