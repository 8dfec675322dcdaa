/*
 * Checks that the device's first preferred locale alone decides the app's single locale, with US
 * English as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { parseLocaleTag, type DeviceInfo } from '../../platform';
import { localeTag, supportedLocalesForDevice } from './supportedLocales';

function device(tags: string[]): DeviceInfo {
  return { platform: 'android', sdkLevel: async () => 33, preferredLocales: () => tags.map(parseLocaleTag) };
}

describe('supportedLocalesForDevice', () => {
  // 'iw-IL' is renamed to 'he-IL' before the lookup and is kept; 'in-ID' becomes 'id', which is
  // not right-to-left.
  it.each([
    [['fa-IR', 'en-US'], ['fa-IR']],
    [['de-DE', 'ar-EG'], ['en-US']],
    [[], ['en-US']],
    [['iw-IL'], ['he-IL']],
    [['iw'], ['he']],
    [['ur-PK'], ['ur-PK']],
    [['ps'], ['ps']],
    [['ar'], ['ar']],
    [['in-ID'], ['en-US']],
    [['en-GB'], ['en-US']],
  ])('answers %j with %j', (tags, expected) => {
    expect(supportedLocalesForDevice(device(tags)).map(localeTag)).toEqual(expected);
  });
});
