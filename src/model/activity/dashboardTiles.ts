/** A dashboard's grid items, filled once when the configuration is built. */
import type { AssetImage, Color, EdgeInsets, IconThemeData, ShapeBorder, TextStyle } from '../theme';
import type { ActivityConfig } from './ActivityConfig';
import type { DashboardConfig } from './pageConfigs';
import { newViewKey } from './viewKey';

/** One dashboard slot: the route of the activity that owns the tile and the tile's key in it. */
export interface DashboardEntry {
  /**
   * Matched against config.route by tileForEntry, which takes the first activity that fits and
   * throws when the route or tile key is unknown.
   */
  readonly route: string;
  readonly tileKey: string;
}

export interface StaggeredTile {
  readonly crossAxisCount: number;
  readonly mainAxisCellCount: number;
}

/**
 * Created blank and then filled in place by fillDashboardTile. The fields marked with an
 * exclamation mark are undefined until then, so fill a tile before reading its padding, shape,
 * text styles or icon theme.
 */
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
  // Only null or undefined brings a new key; an empty string is kept as given.
  tile.key = values.key ?? newViewKey();
  tile.span = values.span;
  tile.cells = values.cells;
  // Span 2 and cells 3 give crossAxisCount 2 and mainAxisCellCount 3. The object is a frozen copy,
  // so changing span or cells later leaves it stale.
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

/**
 * fillDashboardTile does not set config, so it has to be assigned separately.
 */
export class ActivityTile extends DashboardTile {
  config!: ActivityConfig;
}

/**
 * Stands apart from DashboardTile and takes its key on construction; dashboard, shape and padding
 * must be assigned before use.
 */
export class AdCardTile {
  key = newViewKey();
  dashboard!: DashboardConfig;
  staggeredTile: StaggeredTile = { crossAxisCount: 0, mainAxisCellCount: 0 };
  color: Color = 0xff000000;
  shape!: ShapeBorder;
  padding!: EdgeInsets;
}

/**
 * Both kinds share key, staggeredTile, color, shape and padding; narrow the type before reading
 * anything else.
 */
export type DashboardGridItem = DashboardTile | AdCardTile;
