import { NoAdNetworkSdk } from './ads/NoAdNetworkSdk';
import { createBrowserConsent } from './consent/BrowserConsent';
import { BrowserDevice } from './device/BrowserDevice';
import { BrowserLinkLauncher } from './links/BrowserLinkLauncher';
import type { PlatformHost } from './PlatformHost';
import { BrowserPreferencesStore } from './preferences/BrowserPreferencesStore';
import { browserRingtoneSetter } from './ringtone/RingtoneSetter';
import { lazyBrowserFileSharer, lazyHostLookup, lazyTemporaryDirectory } from './lazyCapabilities';
import { UnsupportedWallpaperSetter } from './wallpaper/WallpaperSetter';
import { browserBackgroundWorkers } from './workers/BackgroundWorkers';

export function createBrowserHost(): PlatformHost {
  return {
    name: 'browser',
    device: new BrowserDevice(),
    analytics: null,
    links: new BrowserLinkLauncher(),
    // The arrow function delays loading until a caller asks and keeps `load` called on its class.
    loadPreferences: () => BrowserPreferencesStore.load(),
    ads: new NoAdNetworkSdk(),
    consent: createBrowserConsent(),
    covers: null,
    ringtones: browserRingtoneSetter,
    wallpaper: new UnsupportedWallpaperSetter(),
    sharer: lazyBrowserFileSharer(),
    hostLookup: lazyHostLookup(),
    backgroundWorkers: browserBackgroundWorkers,
    temporaryDirectory: lazyTemporaryDirectory(),
    // Null means there is no record to take the place of the demo banner.
    promotionRecord: () => null,
  } satisfies PlatformHost;
}
