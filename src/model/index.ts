export * from './valueEquality';
export * from './record';
export * from './theme';
export * from './AppConfig';
export * from './activity';
export type * from './NavigationInterceptor';
