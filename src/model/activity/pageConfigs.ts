/** The settings of the four page kinds: a sound board, a gallery, a dashboard and About. */
import { field, named, withFields, type FieldValues } from '../record';
import { ActivityConfig, type ActivityConfigFields, type AppBarAction } from './ActivityConfig';
import type { CloudStorageSource } from './CloudStorageSource';
import type { DashboardEntry, DashboardGridItem } from './dashboardTiles';
import type { HeaderBar } from './HeaderBar';

export type GridTileStyle = 'imageOnly';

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

export class SoundBoardConfig extends named('SoundBoardConfig', ActivityConfig) {
  constructor(
    fields: ActivityConfigFields,
    readonly source: CloudStorageSource,
    readonly playerOptions: SoundBoardPlayerOptions,
  ) {
    super(fields);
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
  override equalityFields(): readonly unknown[] {
    // The notification and alarm entries do not take part in equality.
    const compared = this.playerOptions.filter((_, i) => i !== 3 && i !== 5);
    return [...super.equalityFields(), this.source, ...compared];
  }
}

export class GalleryConfig extends named('GalleryConfig', ActivityConfig) {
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
  get pageName(): string {
    return 'Gallery page';
  }
  override equalityFields(): readonly unknown[] {
    return [...super.equalityFields(), this.source, this.columns, this.tileStyle, this.flagA, this.flagB];
  }
}

/** A dashboard's own settings, in the order equality compares them after the shared ones. */
const dashboardFields = {
  headerBar: field<HeaderBar | null>(),
  flagA: field<boolean>(),
  headerHeight: field<number>(),
  floatingHeader: field<boolean>(),
  flagB: field<boolean>(),
  flagC: field<boolean>(),
  layout: field<readonly DashboardEntry[]>(),
  columns: field<number>(),
};
export type DashboardFields = FieldValues<typeof dashboardFields>;

export class DashboardConfig extends named('DashboardConfig', withFields(ActivityConfig, dashboardFields)) {
  /** The dashboard's tiles, filled on its first build and reused for the life of the process; not compared. */
  tileCache: readonly DashboardGridItem[] | null = null;

  get pageName(): string {
    return 'Dashboard page';
  }
}

export class AboutConfig extends named('AboutConfig', ActivityConfig) {
  constructor(
    fields: ActivityConfigFields,
    readonly developerName: string,
    readonly developerUrl: string,
    readonly items: readonly unknown[],
    readonly aboutActions: readonly AppBarAction[],
  ) {
    super(fields);
  }
  get pageName(): string {
    return 'About page';
  }
  override get appBarActions(): readonly AppBarAction[] {
    return this.aboutActions;
  }
  override equalityFields(): readonly unknown[] {
    // The developer address does not take part in equality; About's own actions take the place of `actions`.
    const shared = Object.values({ ...this.fieldValues(), actions: this.aboutActions });
    return [...shared, this.developerName, this.items];
  }
}
