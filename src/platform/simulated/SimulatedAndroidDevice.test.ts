import { describe, expect, it, vi } from 'vitest';
import { selectPlatformHostName } from '../PlatformHost';
import { createBrowserHost } from '../BrowserHost';
import { MissingPluginError, SimulatedAndroidDevice } from './SimulatedAndroidDevice';
import { createSimulatedAndroidHost } from './SimulatedAndroidHost';

describe('SimulatedAndroidDevice', () => {
  it('is an Android phone at SDK level 33 by default, with a settable level', async () => {
    const device = new SimulatedAndroidDevice();
    expect(device.platform).toBe('android');
    expect(await device.sdkLevel()).toBe(33);
    device.setSdkLevel(19);
    expect(await device.sdkLevel()).toBe(19);
    expect(() => device.setSdkLevel(0)).toThrow(RangeError);
    expect(await new SimulatedAndroidDevice({ sdkLevel: 20 }).sdkLevel()).toBe(20);
  });

  it('reports its preferred locales', () => {
    const device = new SimulatedAndroidDevice({ locales: ['fa-IR', 'en'] });
    expect(device.preferredLocales()).toEqual([
      { languageCode: 'fa', countryCode: 'IR' },
      { languageCode: 'en', countryCode: null },
    ]);
    device.setLocales(['de_DE']);
    expect(device.preferredLocales()).toEqual([{ languageCode: 'de', countryCode: 'DE' }]);
  });

  it('keeps the analytics SDK calls in order and tells its listeners', async () => {
    const device = new SimulatedAndroidDevice();
    const listener = vi.fn();
    const unsubscribe = device.subscribe(listener);
    device.analytics.createBuilder();
    expect(await device.analytics.logEvent('v3-app-launch', { projectId: '1' })).toBe(1);
    expect(device.state.analyticsCalls).toEqual([
      { method: 'createBuilder', args: [] },
      { method: 'logEvent', args: ['v3-app-launch', { projectId: '1' }] },
    ]);
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    device.setAdFill(false);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(device.state.adFill).toBe(false);
  });

  it('answers "deleteTCString" on "ump_outdate" and refuses other methods', async () => {
    const device = new SimulatedAndroidDevice();
    expect(device.outdatedConsentChannel.name).toBe('ump_outdate');
    expect(await device.outdatedConsentChannel.invokeMethod('deleteTCString')).toBe(true);
    expect(device.state.outdatedConsentDeletions).toBe(1);
    await expect(device.outdatedConsentChannel.invokeMethod('other')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });

  it('publishes a new state on each change and never alters a published one', () => {
    const device = new SimulatedAndroidDevice();
    const before = device.state;
    device.receiveWallpaper({ target: 'home', source: 'a.jpg' });
    device.receiveSystemSound({ kind: 'ringtone', title: 'Bell', source: 'bell.mp3' });
    device.setConsentStatus('obtained');
    expect(before.wallpapers).toEqual([]);
    expect(device.state).toMatchObject({
      wallpapers: [{ target: 'home', source: 'a.jpg' }],
      systemSounds: [{ kind: 'ringtone', title: 'Bell', source: 'bell.mp3' }],
      consentStatus: 'obtained',
    });
    expect(Object.isFrozen(device.state)).toBe(true);
  });
});

describe('hosts', () => {
  it.each<[string | undefined, boolean, string]>([
    ['simulated-android', false, 'simulated-android'],
    ['browser', true, 'browser'],
    [undefined, true, 'simulated-android'],
    [undefined, false, 'browser'],
    ['ios', false, 'browser'],
  ])('setting %s (development %s) selects %s', (setting, development, name) => {
    expect(selectPlatformHostName(setting, development)).toBe(name);
  });

  it('gives the SDK channel on the simulated phone only', () => {
    const simulated = createSimulatedAndroidHost();
    expect(simulated.analytics).toBe(simulated.device.analytics);
    expect(simulated.device.platform).toBe('android');
    const browser = createBrowserHost();
    expect(browser.analytics).toBeNull();
    expect(browser.device.platform).toBe('web');
  });
});
