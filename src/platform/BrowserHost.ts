import { BrowserDevice } from './device/BrowserDevice';
import { lazyBrowserFileSharer, lazyHostLookup } from './lazyCapabilities';
import type { PlatformHost } from './PlatformHost';
import { BrowserPreferencesStore } from './preferences/BrowserPreferencesStore';
import { UnsupportedWallpaperSetter } from './wallpaper/WallpaperSetter';

export function createBrowserHost(): PlatformHost {
  return {
    name: 'browser',
    device: new BrowserDevice(),
    analytics: null,
    loadPreferences: () => BrowserPreferencesStore.load(),
    wallpaper: new UnsupportedWallpaperSetter(),
    sharer: lazyBrowserFileSharer(),
    hostLookup: lazyHostLookup(),
  } satisfies PlatformHost;
}
