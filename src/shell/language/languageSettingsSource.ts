import type { LanguageSettings } from '../../model';
import { Provider } from '../../state';

/** The language choice's settings; start-up overrides it with the configuration's (absent here). */
export const languageSettingsSource = new Provider<LanguageSettings | null>(
  'languageSettingsSource',
  () => null,
);
