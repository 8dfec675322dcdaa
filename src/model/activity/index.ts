/**
 * The activity model: one record per screen with its settings and dashboard
 * tiles. Built once by the generated configuration and not changed afterwards,
 * apart from a dashboard's tile cache and the drawer's scroll position.
 */
export * from './viewKey';
export * from './CloudStorageSource';
export * from './ActivityConfig';
export * from './pageConfigs';
export * from './dashboardTiles';
export * from './HeaderBar';
export * from './AppDrawer';
export * from './Activity';
