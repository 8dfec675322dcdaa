/** Activities: a configuration with its dashboard tiles, and the page builder of its kind. */
import type { ReactElement } from 'react';
import type { ActivityConfig } from './ActivityConfig';
import type { DashboardEntry, DashboardGridItem } from './dashboardTiles';
import type { AboutConfig, DashboardConfig, GalleryConfig, SoundBoardConfig } from './pageConfigs';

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
