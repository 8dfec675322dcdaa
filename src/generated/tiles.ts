/** Filling the dashboard tiles of the generated configuration. */
import {
  fillDashboardTile,
  newViewKey,
  type ActivityConfig,
  type ActivityTile,
  type AdCardTile,
  type DashboardConfig,
  type DashboardTileValues,
  type EdgeInsets,
  type ShapeBorder,
} from '../model';

/** A rectangle without rounded corners or a visible border. */
export const squareTileShape: ShapeBorder = Object.freeze({
  kind: 'roundedRectangle',
  radius: 0,
  side: Object.freeze({ color: 0xff000000, width: 0, style: 'none', strokeAlign: -1 }),
});

/** The values of an activity's tile: the configuration it opens and the common tile values, without key or tap. */
export interface ActivityTileValues extends Omit<DashboardTileValues, 'key' | 'onTap'> {
  readonly config: ActivityConfig;
}

/**
 * Fills an activity's dashboard tile: the configuration it opens, then the
 * common tile fields. No key is given (the tile gets a fresh one) and no tap
 * action (the dashboard attaches it when it draws the tile).
 */
export function fillActivityTile(tile: ActivityTile, values: ActivityTileValues): void {
  tile.config = values.config;
  const { config: _config, ...tileValues } = values;
  fillDashboardTile(tile, tileValues);
}

export interface AdCardTileValues {
  readonly dashboard: DashboardConfig;
  readonly span: number;
  readonly cells: number;
  readonly padding: EdgeInsets;
  readonly shape: ShapeBorder;
}

/** Fills a native ad card of a dashboard; its colour is black and it gets a fresh key. */
export function fillAdCardTile(tile: AdCardTile, values: AdCardTileValues): void {
  tile.dashboard = values.dashboard;
  tile.staggeredTile = Object.freeze({ crossAxisCount: values.span, mainAxisCellCount: values.cells });
  tile.color = 0xff000000;
  tile.shape = values.shape;
  tile.padding = values.padding;
  tile.key = newViewKey();
}
