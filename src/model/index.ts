export * from './valueEquality';
export * from './theme';
export * from './AppConfig';
export * from './activity';
export type * from './NavigationInterceptor';
