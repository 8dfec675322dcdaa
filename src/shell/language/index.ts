export * from './languageSettingsSource';
