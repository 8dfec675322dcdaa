/** The platform the app runs on, as the app's branches see it. */
export type PlatformKind = 'android' | 'ios' | 'web';

/** A locale as the device reports it: language code and optional country code. */
export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

export interface DeviceInfo {
  readonly platform: PlatformKind;
  /** The Android SDK level, or null off Android. */
  sdkLevel(): Promise<number | null>;
  /** The device's preferred locales, most preferred first. */
  preferredLocales(): readonly DeviceLocale[];
}

/** Parses a BCP 47 tag such as "fa-IR" or "iw" into a device locale. */
export function parseLocaleTag(tag: string): DeviceLocale {
  const [language = 'und', ...rest] = tag.replace(/_/g, '-').split('-');
  const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return { languageCode: language.toLowerCase(), countryCode: country?.toUpperCase() ?? null };
}
