import type { AppConfig, LanguageSettings } from '../../model';
import { overrideWith, Provider, type Override } from '../../state';

/** The language choice's settings; start-up overrides it with the configuration's (absent here). */
export const languageSettingsSource = new Provider<LanguageSettings | null>(
  'languageSettingsSource',
  () => null,
);

/** Start-up's override: the settings of `AppConfig.languageSettings`. */
export function languageSettingsOverride(config: AppConfig): Override {
  return overrideWith(languageSettingsSource, () => config.languageSettings);
}
