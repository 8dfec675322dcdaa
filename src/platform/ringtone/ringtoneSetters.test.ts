/*
 * Runs the ringtone setters of two hosts: the plain browser, which answers null, 'denied' or false
 * without failing, and the simulated Android phone, which keeps the sounds it sets in
 * `state.systemSounds`. The phone's failing cases arrange the SDK level and both grants before
 * setting a sound, then check the error as well as the state, since a refusal must leave no sound
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserHost } from '../BrowserHost';
import { SimulatedAndroidDevice } from '../simulated/SimulatedAndroidDevice';
import { PlatformChannelError } from './RingtoneSetter';

/**
 * The encoded slash matters: `board%2FHorn%201.mp3` decodes to `board/Horn 1.mp3`, and the title
 * expected below is just the part after that slash, without the query.
 */
const link = 'http://127.0.0.1:9199/v0/b/sounds/o/board%2FHorn%201.mp3?alt=media&token=t';

describe('ringtone setters', () => {
  it('answers as a platform without system sounds in a plain browser', async () => {
    const { ringtones } = createBrowserHost();
    expect(await ringtones.sdkLevel()).toBeNull();
    expect(await ringtones.requestStoragePermission()).toBe('denied');
    expect(await ringtones.setFromNetwork('ringtone', link)).toBe(false);
    expect(await ringtones.setFromAsset('alarm', 'sounds/a.mp3')).toBe(false);
  });

  it('keeps the sounds the simulated phone is given, by kind', async () => {
    const device = new SimulatedAndroidDevice();
    expect(await device.ringtones.setFromNetwork('ringtone', link)).toBe(true);
    expect(await device.ringtones.setFromAsset('alarm', 'sounds/a.mp3')).toBe(true);
    expect(device.state.systemSounds).toEqual([
      { kind: 'ringtone', title: 'Horn 1.mp3', source: link },
      { kind: 'alarm', title: 'a.mp3', source: 'asset:///sounds/a.mp3' },
    ]);
  });

  // Each row refuses one thing: at level 33 the settings grant is missing while storage is
  // granted, and at 28 it is the other way round, so the message tells which check failed.
  it.each([
    [
      'without the system-settings grant',
      33,
      'granted',
      false,
      'was not granted  this permission: android.permission.WRITE_SETTINGS.',
    ],
    ['with storage refused below SDK level 29', 28, 'denied', true, 'Storage permission denied'],
  ] as const)('fails %s as Android does', async (_case, level, storage, writeSettings, message) => {
    const device = new SimulatedAndroidDevice({ sdkLevel: level });
    device.setStoragePermission(storage);
    device.setWriteSettingsGranted(writeSettings);
    expect(await device.ringtones.requestStoragePermission()).toBe(storage);
    // Both assertions share one promise, so the sound is set only once.
    const setting = device.ringtones.setFromNetwork('notification', link);
    await expect(setting).rejects.toBeInstanceOf(PlatformChannelError);
    await expect(setting).rejects.toThrow(message);
    expect(device.state.systemSounds).toEqual([]);
    // The one request is the explicit call above; setting a sound must not ask for the permission
    // again.
    expect(device.state.storagePermissionRequests).toBe(1);
  });

  it('sets a sound with storage refused from SDK level 29 on', async () => {
    // Level 29 is the first where refused storage no longer matters; with 28 above, both sides of
    // the limit are covered.
    const device = new SimulatedAndroidDevice({ sdkLevel: 29 });
    device.setStoragePermission('denied');
    expect(await device.ringtones.setFromNetwork('notification', link)).toBe(true);
  });
});
