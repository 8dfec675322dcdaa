import { tileForEntry, type Activity, type DashboardConfig, type DashboardGridItem } from '../../model';

/**
 * The dashboard's tiles: looked up once per process for its whole layout, in
 * order, and kept in the configuration's tile cache for every later build.
 */
export function dashboardTiles(
  config: DashboardConfig,
  activities: readonly Activity[],
): readonly DashboardGridItem[] {
  if (config.tileCache === null) {
    config.tileCache = Object.freeze(config.layout.map((entry) => tileForEntry(activities, entry)));
  }
  return config.tileCache;
}
