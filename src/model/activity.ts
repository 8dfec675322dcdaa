/**
 * The activity model: one record per screen with its settings and dashboard
 * tiles. Built once by the generated configuration and not changed afterwards,
 * apart from a dashboard's tile cache and the drawer's scroll position.
 */
import type { ReactElement } from 'react';
import type {
  AssetImage,
  ColorScheme,
  EdgeInsets,
  IconData,
  IconThemeData,
  ShapeBorder,
  TextStyle,
  TextTheme,
  ThemeData,
  Color,
} from './theme';
import { ValueRecord } from './valueEquality';

export type SearchType = 'none';
export type GridTileStyle = 'imageOnly';
export type NavigationButtonKind = 'backButton' | 'drawer' | 'none' | 'null';

/** An app bar action: an inline button and an overflow-menu entry (none exist in this app). */
export interface AppBarAction {
  readonly key: string;
  inlineView(): ReactElement;
  menuEntry(): { readonly label: string; readonly value: (context: unknown) => void };
}

let nextKey = 1;
/** A fresh, process-unique view key. */
export function newViewKey(): string {
  return `k${nextKey++}`;
}

// ---------- Cloud storage source ----------

export interface CloudProjectOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly databaseUrl: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly senderId: string;
  readonly appId: string;
  readonly measurementId: string;
}

export class CloudStorageSource extends ValueRecord {
  constructor(
    readonly folder: string,
    readonly options: CloudProjectOptions,
  ) {
    super();
  }
  get kindName(): string {
    return 'CloudStorageSource';
  }
  equalityFields(): readonly unknown[] {
    return [this.folder, this.options];
  }
}

export class NativeAdNetworks extends ValueRecord {
  constructor(readonly networks: readonly string[]) {
    super();
  }
  get kindName(): string {
    return 'NativeAdNetworks';
  }
  equalityFields(): readonly unknown[] {
    return [this.networks];
  }
}

// ---------- Activity configuration ----------

export interface ActivityConfigFields {
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle: string | null;
  readonly tags: readonly string[];
  readonly navigationButton: NavigationButtonKind;
  readonly showTitle: boolean;
  readonly actions: readonly AppBarAction[];
  readonly theme: ThemeData | null;
  readonly backgroundImage: AssetImage | null;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly extraList: readonly unknown[];
  readonly nativeAdNetworks: NativeAdNetworks | null;
  readonly extraFlag: boolean;
  readonly extraText: string;
  readonly showAppBar: boolean;
}

export const emptyConstList: readonly never[] = Object.freeze([]);

export abstract class ActivityConfig extends ValueRecord implements ActivityConfigFields {
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle: string | null;
  readonly tags: readonly string[];
  readonly navigationButton: NavigationButtonKind;
  readonly showTitle: boolean;
  readonly actions: readonly AppBarAction[];
  readonly theme: ThemeData | null;
  readonly backgroundImage: AssetImage | null;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly extraList: readonly unknown[];
  readonly nativeAdNetworks: NativeAdNetworks | null;
  readonly extraFlag: boolean;
  readonly extraText: string;
  readonly showAppBar: boolean;

  constructor(fields: ActivityConfigFields) {
    super();
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.subtitle = fields.subtitle;
    this.tags = fields.tags;
    this.navigationButton = fields.navigationButton;
    this.showTitle = fields.showTitle;
    this.actions = fields.actions;
    this.theme = fields.theme;
    this.backgroundImage = fields.backgroundImage;
    this.showBanner = fields.showBanner;
    this.showInterstitial = fields.showInterstitial;
    this.bannerNetworks = fields.bannerNetworks;
    this.interstitialNetworks = fields.interstitialNetworks;
    this.extraList = fields.extraList;
    this.nativeAdNetworks = fields.nativeAdNetworks;
    this.extraFlag = fields.extraFlag;
    this.extraText = fields.extraText;
    this.showAppBar = fields.showAppBar;
  }

  /** The page name the frames label their page with. */
  abstract get pageName(): string;

  /** The base fields in declaration order; `actions` may be replaced by a kind. */
  protected baseEqualityFields(actions: readonly unknown[] = this.actions): unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.searchType,
      this.subtitle,
      this.tags,
      this.navigationButton,
      this.showTitle,
      actions,
      this.theme,
      this.backgroundImage,
      this.showBanner,
      this.showInterstitial,
      this.bannerNetworks,
      this.interstitialNetworks,
      this.extraList,
      this.nativeAdNetworks,
      this.extraFlag,
      this.extraText,
      this.showAppBar,
    ];
  }

  /** The app bar actions of the page (About answers with its own list). */
  get appBarActions(): readonly AppBarAction[] {
    return this.actions;
  }
}

/** The ten player options of a sound board, in declaration order. */
export type SoundBoardPlayerOptions = readonly [
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
];

export class SoundBoardConfig extends ActivityConfig {
  constructor(
    fields: ActivityConfigFields,
    readonly source: CloudStorageSource,
    readonly playerOptions: SoundBoardPlayerOptions,
  ) {
    super(fields);
  }
  get kindName(): string {
    return 'SoundBoardConfig';
  }
  get pageName(): string {
    return 'Audio player page';
  }
  /** The long-press menu's "Set as notification" entry. */
  get notificationEntry(): boolean {
    return this.playerOptions[3];
  }
  /** The long-press menu's "Set as alarm" entry. */
  get alarmEntry(): boolean {
    return this.playerOptions[5];
  }
  equalityFields(): readonly unknown[] {
    // The notification and alarm entries do not take part in equality.
    const compared = this.playerOptions.filter((_, i) => i !== 3 && i !== 5);
    return [...this.baseEqualityFields(), this.source, ...compared];
  }
}

export class GalleryConfig extends ActivityConfig {
  constructor(
    fields: ActivityConfigFields,
    readonly source: CloudStorageSource,
    readonly columns: number,
    readonly tileStyle: GridTileStyle,
    readonly flagA: boolean,
    readonly flagB: boolean,
  ) {
    super(fields);
  }
  get kindName(): string {
    return 'GalleryConfig';
  }
  get pageName(): string {
    return 'Gallery page';
  }
  equalityFields(): readonly unknown[] {
    return [...this.baseEqualityFields(), this.source, this.columns, this.tileStyle, this.flagA, this.flagB];
  }
}

export interface DashboardFields {
  readonly headerBar: HeaderBar | null;
  readonly flagA: boolean;
  readonly headerHeight: number;
  readonly floatingHeader: boolean;
  readonly flagB: boolean;
  readonly flagC: boolean;
  readonly layout: readonly DashboardEntry[];
  readonly columns: number;
}

export class DashboardConfig extends ActivityConfig implements DashboardFields {
  readonly headerBar: HeaderBar | null;
  readonly flagA: boolean;
  readonly headerHeight: number;
  readonly floatingHeader: boolean;
  readonly flagB: boolean;
  readonly flagC: boolean;
  /** The dashboard's tiles, filled on its first build and reused for the life of the process. */
  tileCache: readonly DashboardGridItem[] | null = null;
  readonly layout: readonly DashboardEntry[];
  readonly columns: number;

  constructor(fields: ActivityConfigFields, dashboard: DashboardFields) {
    super(fields);
    this.headerBar = dashboard.headerBar;
    this.flagA = dashboard.flagA;
    this.headerHeight = dashboard.headerHeight;
    this.floatingHeader = dashboard.floatingHeader;
    this.flagB = dashboard.flagB;
    this.flagC = dashboard.flagC;
    this.layout = dashboard.layout;
    this.columns = dashboard.columns;
  }
  get kindName(): string {
    return 'DashboardConfig';
  }
  get pageName(): string {
    return 'Dashboard page';
  }
  equalityFields(): readonly unknown[] {
    // The tile cache does not take part in equality.
    return [
      ...this.baseEqualityFields(),
      this.headerBar,
      this.flagA,
      this.headerHeight,
      this.floatingHeader,
      this.flagB,
      this.flagC,
      this.layout,
      this.columns,
    ];
  }
}

export class AboutConfig extends ActivityConfig {
  constructor(
    fields: ActivityConfigFields,
    readonly developerName: string,
    readonly developerUrl: string,
    readonly items: readonly unknown[],
    readonly aboutActions: readonly AppBarAction[],
  ) {
    super(fields);
  }
  get kindName(): string {
    return 'AboutConfig';
  }
  get pageName(): string {
    return 'About page';
  }
  override get appBarActions(): readonly AppBarAction[] {
    return this.aboutActions;
  }
  equalityFields(): readonly unknown[] {
    // The developer address does not take part in equality; About's own actions replace the base list.
    return [...this.baseEqualityFields(this.aboutActions), this.developerName, this.items];
  }
}

// ---------- Dashboard entries and tiles ----------

/** One dashboard slot: the route of the activity that owns the tile and the tile's key in it. */
export interface DashboardEntry {
  readonly route: string;
  readonly tileKey: string;
}

export interface StaggeredTile {
  readonly crossAxisCount: number;
  readonly mainAxisCellCount: number;
}

export class DashboardTile {
  key = '';
  span = 0;
  cells = 0;
  staggeredTile: StaggeredTile = { crossAxisCount: 0, mainAxisCellCount: 0 };
  padding!: EdgeInsets;
  shape!: ShapeBorder;
  color: Color = 0xff000000;
  picture: AssetImage | null = null;
  firstText = '';
  secondText = '';
  firstTextStyle!: TextStyle;
  secondTextStyle!: TextStyle;
  captionColor: Color = 0;
  flag = false;
  iconTheme!: IconThemeData;
  onTap: (() => void) | null = null;
}

export interface DashboardTileValues {
  readonly span: number;
  readonly iconTheme: IconThemeData;
  readonly picture?: AssetImage | null;
  readonly key?: string | null;
  readonly cells: number;
  readonly padding: EdgeInsets;
  readonly shape: ShapeBorder;
  readonly secondText: string;
  readonly secondTextStyle: TextStyle;
  readonly firstText: string;
  readonly captionColor: Color;
  readonly firstTextStyle: TextStyle;
  readonly onTap?: (() => void) | null;
}

/** Fills a dashboard tile; the card colour is always black and an absent key becomes a fresh one. */
export function fillDashboardTile(tile: DashboardTile, values: DashboardTileValues): void {
  tile.key = values.key ?? newViewKey();
  tile.span = values.span;
  tile.cells = values.cells;
  tile.staggeredTile = Object.freeze({ crossAxisCount: values.span, mainAxisCellCount: values.cells });
  tile.padding = values.padding;
  tile.shape = values.shape;
  tile.color = 0xff000000;
  tile.picture = values.picture ?? null;
  tile.firstText = values.firstText;
  tile.secondText = values.secondText;
  tile.firstTextStyle = values.firstTextStyle;
  tile.secondTextStyle = values.secondTextStyle;
  tile.captionColor = values.captionColor;
  tile.flag = false;
  tile.iconTheme = values.iconTheme;
  tile.onTap = values.onTap ?? null;
}

export class ActivityTile extends DashboardTile {
  config!: ActivityConfig;
}

export class AdCardTile {
  key = newViewKey();
  dashboard!: DashboardConfig;
  staggeredTile: StaggeredTile = { crossAxisCount: 0, mainAxisCellCount: 0 };
  color: Color = 0xff000000;
  shape!: ShapeBorder;
  padding!: EdgeInsets;
}

export type DashboardGridItem = DashboardTile | AdCardTile;

// ---------- Header bar and map button ----------

export class MapButton {
  readonly key = newViewKey();
  constructor(
    readonly icon: IconData,
    readonly address: string,
    readonly color: Color,
    readonly size: number,
    readonly padding: EdgeInsets,
    readonly constraints: { readonly minWidth: number; readonly minHeight: number },
  ) {}
}
export class HeaderMapButton extends MapButton {}

export class HeaderBar {
  readonly key = newViewKey();
  constructor(
    readonly children: readonly MapButton[],
    readonly direction: 'horizontal' = 'horizontal',
    readonly alignment: 'center' = 'center',
  ) {}
}

// ---------- Drawer ----------

export class DrawerItem {
  readonly key = newViewKey();
  constructor(
    readonly config: ActivityConfig,
    readonly flagA = false,
    readonly flagB = false,
  ) {}
}

export interface ScrollController {
  offset: number;
}

export class AppDrawer {
  readonly key = newViewKey();
  readonly scrollController: ScrollController = { offset: 0 };
  constructor(
    readonly items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly colorScheme: ColorScheme,
    readonly textTheme: TextTheme,
    readonly iconTheme: IconThemeData,
  ) {}
}

// ---------- Activities ----------

/** Builds a route's page; the root view supplies one per activity kind. */
export type PageBuilder = () => ReactElement;
/** The page builders of the four kinds; each is given the activity whose route it builds. */
export interface RouteBuilders {
  buildAboutRoute(activity: AboutActivity): ReactElement;
  buildSoundBoardRoute(activity: SoundBoardActivity): ReactElement;
  buildDashboardRoute(activity: DashboardActivity): ReactElement;
  buildGalleryRoute(activity: GalleryActivity): ReactElement;
}

export abstract class Activity<C extends ActivityConfig = ActivityConfig> {
  constructor(
    readonly tiles: ReadonlyMap<string, DashboardGridItem>,
    readonly config: C,
  ) {}
  abstract get activityTypeId(): string;
  /** The builder of this kind's page for the route table. */
  abstract routeBuilder(builders: RouteBuilders): PageBuilder;
  tileFor(key: string): DashboardGridItem | undefined {
    return this.tiles.get(key);
  }
}

export class AboutActivity extends Activity<AboutConfig> {
  get activityTypeId(): string {
    return 'about_activity';
  }
  routeBuilder(builders: RouteBuilders): PageBuilder {
    return () => builders.buildAboutRoute(this);
  }
}

export class SoundBoardActivity extends Activity<SoundBoardConfig> {
  get activityTypeId(): string {
    return 'audio_player_activity';
  }
  routeBuilder(builders: RouteBuilders): PageBuilder {
    return () => builders.buildSoundBoardRoute(this);
  }
}

export class DashboardActivity extends Activity<DashboardConfig> {
  get activityTypeId(): string {
    return 'dashboard_activity';
  }
  routeBuilder(builders: RouteBuilders): PageBuilder {
    return () => builders.buildDashboardRoute(this);
  }
}

export class GalleryActivity extends Activity<GalleryConfig> {
  get activityTypeId(): string {
    return 'gallery_activity';
  }
  routeBuilder(builders: RouteBuilders): PageBuilder {
    return () => builders.buildGalleryRoute(this);
  }
}

/** A layout entry that names no activity, or no tile of it: a fault of the configuration. */
export class ConfigurationError extends Error {
  override readonly name = 'ConfigurationError';
}

/** The tile of a dashboard slot: the first activity with the entry's route, then its tile under the key. */
export function tileForEntry(activities: readonly Activity[], entry: DashboardEntry): DashboardGridItem {
  const activity = activities.find((a) => a.config.route === entry.route);
  if (activity === undefined) throw new ConfigurationError(`No activity has the route ${entry.route}`);
  const tile = activity.tileFor(entry.tileKey);
  if (tile === undefined) throw new ConfigurationError(`${entry.route} has no tile under ${entry.tileKey}`);
  return tile;
}
