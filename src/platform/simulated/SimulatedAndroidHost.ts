import type { PlatformHost } from '../PlatformHost';
import { BrowserPreferencesStore } from '../preferences/BrowserPreferencesStore';
import { SimulatedAdSdk } from './SimulatedAdSdk';
import { createSimulatedConsent } from './SimulatedConsent';
import { SimulatedAndroidDevice, type SimulatedDeviceSettings } from './SimulatedAndroidDevice';

export interface SimulatedAndroidHost extends PlatformHost {
  readonly name: 'simulated-android';
  readonly device: SimulatedAndroidDevice;
}

/** The simulated Android phone; its preferences live in the page's local storage like the browser's. */
export function createSimulatedAndroidHost(
  device: SimulatedAndroidDevice = new SimulatedAndroidDevice(),
): SimulatedAndroidHost {
  return {
    name: 'simulated-android',
    device,
    analytics: device.analytics,
    links: device.links,
    loadPreferences: () => BrowserPreferencesStore.load(),
    ads: new SimulatedAdSdk(device),
    consent: createSimulatedConsent(device),
    ringtones: device.ringtones,
  } satisfies SimulatedAndroidHost;
}

declare global {
  interface Window {
    /** The simulated device, for the browser tests; present on the simulated host only. */
    __simulatedDevice?: SimulatedAndroidDevice;
    /** Settings a browser test gives the simulated device before the app starts. */
    __simulatedDeviceSettings?: SimulatedDeviceSettings;
  }
}

/** Lets the browser tests read the device's state. */
export function exposeSimulatedDevice(target: Window, device: SimulatedAndroidDevice): void {
  target.__simulatedDevice = device;
}
