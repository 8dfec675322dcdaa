export * from './navigation/NavigationMiddleware';
export * from './language/languageSettingsSource';
