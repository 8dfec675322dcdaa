import type { PlatformHost } from '../PlatformHost';
import { lazyHostLookup, lazyTemporaryDirectory } from '../lazyCapabilities';
import { BrowserPreferencesStore } from '../preferences/BrowserPreferencesStore';
import { SimulatedAdSdk } from './SimulatedAdSdk';
import { createSimulatedConsent } from './SimulatedConsent';
import { SimulatedAndroidDevice, type SimulatedDeviceSettings } from './SimulatedAndroidDevice';
import type { FileSharer } from '../share/FileSharer';
import type { WallpaperSetter } from '../wallpaper/WallpaperSetter';

export interface SimulatedAndroidHost extends PlatformHost {
  readonly name: 'simulated-android';
  readonly device: SimulatedAndroidDevice;
}

/** The simulated Android phone; its preferences live in the page's local storage like the browser's. */
export function createSimulatedAndroidHost(
  device: SimulatedAndroidDevice = new SimulatedAndroidDevice(),
): SimulatedAndroidHost {
  // The wallpaper setter and share sheet load on first use, apart from the first screen.
  const temporaryDirectory = lazyTemporaryDirectory();
  let services: Promise<{ wallpaper: WallpaperSetter; sharer: FileSharer }> | null = null;
  const media = () =>
    (services ??= import('./SimulatedMediaServices').then((m) => ({
      wallpaper: new m.SimulatedWallpaperSetter(device, temporaryDirectory),
      sharer: new m.SimulatedFileSharer(device),
    })));
  return {
    name: 'simulated-android',
    device,
    analytics: device.analytics,
    links: device.links,
    loadPreferences: () => BrowserPreferencesStore.load(),
    ads: new SimulatedAdSdk(device),
    consent: createSimulatedConsent(device),
    covers: device.screenCovers,
    ringtones: device.ringtones,
    wallpaper: {
      setWallpaper: async (path, location) => (await media()).wallpaper.setWallpaper(path, location),
    },
    sharer: { shareFile: async (file, origin) => (await media()).sharer.shareFile(file, origin) },
    // The phone's name lookup needs the network as a browser's request does.
    hostLookup: lazyHostLookup(),
    backgroundWorkers: device.backgroundWorkers,
    temporaryDirectory,
    promotionRecord: () => device.state.promotionRecord,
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
