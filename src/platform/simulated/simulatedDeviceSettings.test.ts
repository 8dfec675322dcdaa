/*
 * Checks how the start settings are layered and kept. The first tests call simulatedDeviceSettings
 * directly with a build text and page values; the later ones go through createSimulatedDevice with
 * a storage object passed in, so no browser storage is needed.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedDevice, keptSettingsKey, simulatedDeviceSettings } from './simulatedDeviceSettings';

describe('simulatedDeviceSettings', () => {
  // The overlay works field by field and replaces a list whole: the page's empty noFillFormats
  // wins over the build's interstitial entry instead of being merged with it.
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

  // Each bad field is dropped by itself: "maybe" is no known status, "yes" is no boolean, -3 is
  // below 1 and "video" is no ad format. Malformed JSON counts as no settings.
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

  it('keeps the panel settings for the next run, under the page settings of a test', () => {
    const stored = new Map<string, string>();
    const storage = {
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
    };
    const first = createSimulatedDevice('{"consentStatus":"unknown"}', undefined, storage);
    first.setConsentStatus('obtained');
    first.setDeleteTCStringFails(true);
    expect(JSON.parse(stored.get(keptSettingsKey)!)).toMatchObject({
      consentStatus: 'obtained',
      deleteTCStringFails: true,
    });
    // The same build text says "unknown", but the kept "obtained" is laid over it. The page's
    // "required" below then wins over the kept value.
    const next = createSimulatedDevice('{"consentStatus":"unknown"}', undefined, storage);
    expect([next.state.consentStatus, next.state.deleteTCStringFails]).toEqual(['obtained', true]);
    const test = createSimulatedDevice(undefined, { consentStatus: 'required' }, storage);
    expect(test.state.consentStatus).toBe('required');
  });

  it('runs without a storage that answers', () => {
    // Both calls throw, so this covers the read at creation and the write that follows a changed
    // setting; neither error may reach the caller.
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    const device = createSimulatedDevice(undefined, undefined, refusing);
    expect(() => device.setConsentStatus('obtained')).not.toThrow();
  });
});
