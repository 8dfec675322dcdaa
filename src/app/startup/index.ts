export * from './AppServices';
export * from './buildAppConfig';
export * from './stages';
export * from './startup';
