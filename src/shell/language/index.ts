export * from './languageSettingsSource';
export { LanguageSelectorSlot } from './LanguageSelectorSlot';
