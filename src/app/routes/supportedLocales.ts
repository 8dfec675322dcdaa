import type { DeviceInfo, DeviceLocale } from '../../platform';

export const enUS: DeviceLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

/** Languages written right to left that the app follows the device into. */
export const rightToLeftLanguages: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

const deprecatedLanguageCodes: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/** The locale with its language code in canonical form (deprecated codes replaced). */
export function canonicalLocale(locale: DeviceLocale): DeviceLocale {
  const code = locale.languageCode.toLowerCase();
  const languageCode = deprecatedLanguageCodes[code] ?? code;
  return languageCode === locale.languageCode ? locale : { ...locale, languageCode };
}

/**
 * US English, unless the device's first language is one of the five
 * right-to-left languages: then the device's first locale.
 */
export function supportedLocalesForDevice(device: DeviceInfo): readonly DeviceLocale[] {
  const first = device.preferredLocales()[0];
  if (first === undefined) return [enUS];
  const locale = canonicalLocale(first);
  return rightToLeftLanguages.has(locale.languageCode) ? [locale] : [enUS];
}

/** The BCP 47 tag of a locale, such as "fa-IR". */
export function localeTag(locale: DeviceLocale): string {
  return locale.countryCode === null ? locale.languageCode : `${locale.languageCode}-${locale.countryCode}`;
}

export function textDirectionOf(locale: DeviceLocale): 'ltr' | 'rtl' {
  return rightToLeftLanguages.has(locale.languageCode) ? 'rtl' : 'ltr';
}
