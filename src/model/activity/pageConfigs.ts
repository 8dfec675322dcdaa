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
