import { describe, expect, it } from 'vitest';
import { simulatedDeviceSettings } from './simulatedDeviceSettings';

describe('simulatedDeviceSettings', () => {
  it('overlays the page settings on those of the build', () => {
    const build = JSON.stringify({
      consentStatus: 'obtained',
      noFillFormats: ['interstitial'],
      adLatencyMs: 0,
    });
    expect(simulatedDeviceSettings(build, { noFillFormats: [], sdkLevel: 19 })).toEqual({
      consentStatus: 'obtained',
      noFillFormats: [],
      adLatencyMs: 0,
      sdkLevel: 19,
    });
  });

  it.each<[string, string | undefined, unknown]>([
    ['nothing', undefined, undefined],
    ['a malformed build setting', '{"consentStatus":', null],
    [
      'fields of the wrong type',
      '{"consentStatus":"maybe","adFill":"yes","sdkLevel":-3}',
      { noFillFormats: ['video'] },
    ],
  ])('gives the defaults for %s', (_case, build, page) => {
    expect(simulatedDeviceSettings(build, page)).toEqual({});
  });
});
