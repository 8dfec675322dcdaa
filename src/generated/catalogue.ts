/**
 * The sound boards and wallpaper galleries: each row of the catalogue table
 * becomes three lazily built values (its theme, its configuration and its
 * activity). What every item of a kind shares is fixed here; the few items
 * that differ are listed in the exception tables below.
 */
import {
  ActivityTile,
  CloudStorageSource,
  GalleryActivity,
  GalleryConfig,
  SoundBoardActivity,
  SoundBoardConfig,
  assetImage,
  edgeInsetsZero,
  emptyConstList,
  fontAwesomeSolid,
  type ActivityConfigFields,
  type AssetImage,
  type Color,
  type SoundBoardPlayerOptions,
  type ThemeData,
} from '../model';
import { lazy, type Lazy } from '../state';
import { accountSettings, soundProject, wallpaperProject } from './accountSettings';
import { catalogueRows, type CatalogueRow } from './catalogueRows.mjs';
import { assetPath, mainDashboardRoute, soundDashboardRoute, wallpaperDashboardRoute } from './ids';
import { activityThemeBuilder, generatedTextStyle, iconTheme, largeTitleThemeBuilder } from './themes';
import { fillActivityTile, squareTileShape } from './tiles';

interface TileText {
  readonly size: number;
  readonly color: Color;
}

interface TileLook {
  readonly span: number;
  readonly cells: number;
  readonly first: TileText;
  readonly second: TileText;
}

const usualTile: TileLook = {
  span: 3,
  cells: 1,
  // The first line is invisible (alpha 0) but takes its place above the visible title.
  first: { size: 20, color: 0x00ffffff },
  second: { size: 19, color: 0xffffffff },
};

const startGalleryTile: TileLook = {
  span: 5,
  cells: 2,
  first: { size: 10, color: 0x00ffffff },
  second: { size: 24, color: 0xffffffff },
};

/** Tiles that differ from the usual one, by title. */
const tileExceptions: Readonly<Record<string, TileLook>> = {
  'Pastel Wallpapers': { ...usualTile, first: { size: 20, color: 0xffffffff } },
  'High Frequency Sounds': {
    ...usualTile,
    first: { size: 19, color: 0x00ffffff },
    second: { size: 20, color: 0xffffffff },
  },
  'Church Bell Sounds': {
    ...usualTile,
    first: { size: 19, color: 0x00ffffff },
    second: { size: 20, color: 0xffffffff },
  },
};

interface NetworkKeys {
  readonly banner: readonly string[];
  readonly interstitial: readonly string[];
}

const usualNetworks: NetworkKeys = { banner: ['adMobBanner'], interstitial: ['adMobInterstitial'] };

/** Items with network keys of their own, by title. */
const networkExceptions: Readonly<Record<string, NetworkKeys>> = {
  'Moose Sounds': {
    banner: ['adMobBanner', 'facebookBanner'],
    interstitial: ['adMobInterstitial', 'facebookInterstitial'],
  },
};

/** Items that have a tile but stand in no dashboard layout, by title. */
const leftOutOfLayouts: ReadonlySet<string> = new Set(['Moose Sounds']);

const soundBoardPlayerOptions: SoundBoardPlayerOptions = Object.freeze([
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
]) as SoundBoardPlayerOptions;

const soundBoardTags = ['audio', 'player', 'online', 'audio', 'player', 'online'] as const;

interface ItemBase {
  readonly position: number;
  readonly title: string;
  readonly folder: string;
  readonly route: string;
  /** The route of the dashboard that hosts the item's tile: the key of its one tile. */
  readonly dashboardRoute: string;
  readonly inLayout: boolean;
  readonly theme: Lazy<ThemeData>;
}

export interface GalleryItem extends ItemBase {
  readonly kind: 'gallery';
  readonly config: Lazy<GalleryConfig>;
  readonly activity: Lazy<GalleryActivity>;
}

export interface SoundBoardItem extends ItemBase {
  readonly kind: 'soundBoard';
  readonly config: Lazy<SoundBoardConfig>;
  readonly activity: Lazy<SoundBoardActivity>;
}

export type CatalogueItem = GalleryItem | SoundBoardItem;

/** The fields every item of the catalogue takes, with the item's own route, title and theme. */
function itemFields(
  row: CatalogueRow,
  title: string,
  theme: ThemeData,
): Omit<ActivityConfigFields, 'icon' | 'tags' | 'backgroundImage'> {
  const networks = networkExceptions[title] ?? usualNetworks;
  return {
    route: row[3],
    title,
    searchType: 'none',
    subtitle: title,
    navigationButton: 'backButton',
    showTitle: true,
    actions: emptyConstList,
    theme,
    showBanner: true,
    showInterstitial: true,
    // New lists per item: no two configurations share one.
    bannerNetworks: [...networks.banner],
    interstitialNetworks: [...networks.interstitial],
    extraList: emptyConstList,
    nativeAdNetworks: null,
    extraFlag: false,
    extraText: 'null',
    showAppBar: true,
  };
}

function pictureOf(row: CatalogueRow, file: string | null): AssetImage | null {
  return file === null ? null : assetImage(assetPath(row[3], file));
}

/** The item's one tile, under the hosting dashboard's route. */
function buildItemTiles(item: CatalogueItem, row: CatalogueRow): Map<string, ActivityTile> {
  const look = item.position === 1 ? startGalleryTile : (tileExceptions[item.title] ?? usualTile);
  const tile = new ActivityTile();
  fillActivityTile(tile, {
    config: item.config(),
    span: look.span,
    iconTheme: iconTheme(20, 0xff000000),
    cells: look.cells,
    padding: edgeInsetsZero,
    shape: squareTileShape,
    secondText: item.title,
    secondTextStyle: generatedTextStyle('Lato', 700, look.second.size, look.second.color),
    firstText: item.title,
    captionColor: 0x00000000,
    firstTextStyle: generatedTextStyle('Lato', 700, look.first.size, look.first.color),
    picture: pictureOf(row, row[5]),
  });
  return new Map([[item.dashboardRoute, tile]]);
}

function buildGalleryConfig(item: GalleryItem, row: CatalogueRow): GalleryConfig {
  const theme = item.theme();
  return new GalleryConfig(
    {
      ...itemFields(row, item.title, theme),
      icon: fontAwesomeSolid(0xf302),
      tags: [],
      backgroundImage: null,
    },
    new CloudStorageSource(item.folder, wallpaperProject),
    3,
    'imageOnly',
    true,
    true,
  );
}

function buildSoundBoardConfig(item: SoundBoardItem, row: CatalogueRow): SoundBoardConfig {
  const theme = item.theme();
  const background = pictureOf(row, row[4]);
  return new SoundBoardConfig(
    {
      ...itemFields(row, item.title, theme),
      icon: fontAwesomeSolid(0xf001),
      tags: [...soundBoardTags],
      backgroundImage: background,
    },
    new CloudStorageSource(item.folder, soundProject),
    soundBoardPlayerOptions,
  );
}

function buildGalleryActivity(item: GalleryItem, row: CatalogueRow): GalleryActivity {
  const config = item.config();
  return new GalleryActivity(buildItemTiles(item, row), config);
}

function buildSoundBoardActivity(item: SoundBoardItem, row: CatalogueRow): SoundBoardActivity {
  const config = item.config();
  return new SoundBoardActivity(buildItemTiles(item, row), config);
}

function catalogueItem(row: CatalogueRow, index: number): CatalogueItem {
  const [kind, title, folder, route] = row;
  const position = index + 1;
  const base = {
    position,
    title: title ?? accountSettings.appName,
    folder,
    route,
    inLayout: !leftOutOfLayouts.has(title ?? ''),
  };
  if (kind === 'gallery') {
    const item: GalleryItem = {
      ...base,
      kind,
      dashboardRoute: position === 1 ? mainDashboardRoute : wallpaperDashboardRoute,
      theme: lazy(position === 1 ? largeTitleThemeBuilder : activityThemeBuilder),
      config: lazy(() => buildGalleryConfig(item, row)),
      activity: lazy(() => buildGalleryActivity(item, row)),
    };
    return item;
  }
  const item: SoundBoardItem = {
    ...base,
    kind,
    dashboardRoute: soundDashboardRoute,
    theme: lazy(activityThemeBuilder),
    config: lazy(() => buildSoundBoardConfig(item, row)),
    activity: lazy(() => buildSoundBoardActivity(item, row)),
  };
  return item;
}

/** The 179 items in catalogue order; their values are built on first read. */
export const catalogueItems: readonly CatalogueItem[] = Object.freeze(catalogueRows.map(catalogueItem));

export const galleryItems: readonly GalleryItem[] = catalogueItems.filter(
  (item): item is GalleryItem => item.kind === 'gallery',
);
export const soundBoardItems: readonly SoundBoardItem[] = catalogueItems.filter(
  (item): item is SoundBoardItem => item.kind === 'soundBoard',
);

const [firstGallery] = galleryItems;
if (firstGallery === undefined) throw new Error('The catalogue has no start gallery');
/** The gallery on the main dashboard, first of the catalogue. */
export const startGallery: GalleryItem = firstGallery;
/** The galleries of the wallpaper dashboard, in catalogue order. */
export const otherGalleries: readonly GalleryItem[] = galleryItems.slice(1);
