import { BrowserDevice } from './device/BrowserDevice';
import { RequestHostLookup } from './hostLookup/HostLookup';
import type { PlatformHost } from './PlatformHost';
import { BrowserPreferencesStore } from './preferences/BrowserPreferencesStore';
import { BrowserFileSharer } from './share/FileSharer';
import { UnsupportedWallpaperSetter } from './wallpaper/WallpaperSetter';

export function createBrowserHost(): PlatformHost {
  return {
    name: 'browser',
    device: new BrowserDevice(),
    analytics: null,
    loadPreferences: () => BrowserPreferencesStore.load(),
    wallpaper: new UnsupportedWallpaperSetter(),
    sharer: new BrowserFileSharer(),
    hostLookup: new RequestHostLookup(),
  } satisfies PlatformHost;
}
