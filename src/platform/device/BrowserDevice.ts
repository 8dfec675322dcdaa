import { parseLocaleTag, type DeviceInfo, type DeviceLocale } from './PlatformIdentity';

/** The plain browser: a web platform with the browser's language list. */
export class BrowserDevice implements DeviceInfo {
  readonly platform = 'web' as const;
  async sdkLevel(): Promise<number | null> {
    return null;
  }
  preferredLocales(): readonly DeviceLocale[] {
    const languages = typeof navigator === 'undefined' ? [] : navigator.languages;
    return (languages ?? []).map(parseLocaleTag);
  }
}
