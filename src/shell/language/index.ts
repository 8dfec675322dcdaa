export * from './AppLanguageRepository';
export * from './languageSettingsSource';
export * from './languageSources';
export * from './SpeechBubbleBorder';
export { LanguageSelectorButton, LanguageButtonLabel, LanguageStatusIcon } from './LanguageSelectorButton';
