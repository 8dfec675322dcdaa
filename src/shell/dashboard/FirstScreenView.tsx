/**
 * A dashboard's first screen as markup the document itself can carry, drawn
 * when the app is built: the page's background and the tile grid in
 * proportions of its width (as the grid is placed before it has been
 * measured, with the measured grid's closed seams), each tile drawn by the dashboard's own tile view without its tap
 * action. The browser paints it, pictures and all, before any script has run;
 * the app's first frame takes its place.
 */
import type { ReactElement } from 'react';
import { AdCardTile, type DashboardConfig, type DashboardGridItem, type ThemeData } from '../../model';
import { backgroundDecoration } from '../frame/backgroundDecoration';
import {
  clearOfSystemInsets,
  dashboardLayout,
  dashboardScrollStyle,
  proportionalGridHeight,
  proportionalTileBox,
  tileReachUnder,
} from './DashboardGrid';
import { DashboardTileView } from './DashboardTileView';
import { firstScreenTileAttribute } from './firstScreenTap';

/** Marks the first screen's markup in the document, until the app replaces it. */
export const firstScreenAttribute = 'data-first-screen';

/**
 * The first screen of `config` drawn with `tiles`, or null for a dashboard
 * whose first screen has more than its grid (an app bar and its header).
 */
export function FirstScreenView(props: {
  readonly config: DashboardConfig;
  readonly theme: ThemeData;
  readonly tiles: readonly DashboardGridItem[];
}): ReactElement | null {
  const { config, theme, tiles } = props;
  if (config.showAppBar) return null;
  const columns = Math.max(1, Math.floor(config.columns));
  const layout = dashboardLayout(tiles, columns);
  return (
    // Only to look at: it answers no taps and the app's own page is what assistive technology reads.
    <div {...{ [firstScreenAttribute]: '' }} aria-hidden="true" inert style={{ position: 'fixed', inset: 0 }}>
      <div
        style={{
          ...backgroundDecoration(config.backgroundImage, theme.scaffoldBackgroundColor),
          position: 'absolute',
          inset: 0,
        }}
      >
        <div style={dashboardScrollStyle}>
          <div style={clearOfSystemInsets}>
            <div
              style={{
                position: 'relative',
                width: '100%',
                ...proportionalGridHeight(columns, layout.extent),
              }}
            >
              {tiles.map((tile, i) => (
                <div
                  key={i}
                  // A tap on a tile is noted by the document's script and carried out by the app.
                  {...(tile instanceof AdCardTile ? {} : { [firstScreenTileAttribute]: i })}
                  style={{
                    position: 'absolute',
                    ...proportionalTileBox(layout, columns, i),
                    // As the measured grid does, so the first screen has its seams closed too.
                    ...tileReachUnder(layout, columns, i, true),
                  }}
                >
                  {tile instanceof AdCardTile ? null : <DashboardTileView tile={tile} onTap={null} />}
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
