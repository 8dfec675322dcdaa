import { BrowserDevice } from './device/BrowserDevice';
import { BrowserLinkLauncher } from './links/BrowserLinkLauncher';
import type { PlatformHost } from './PlatformHost';
import { BrowserPreferencesStore } from './preferences/BrowserPreferencesStore';
import { browserBackgroundWorkers } from './workers/BackgroundWorkers';

export function createBrowserHost(): PlatformHost {
  return {
    name: 'browser',
    device: new BrowserDevice(),
    analytics: null,
    links: new BrowserLinkLauncher(),
    loadPreferences: () => BrowserPreferencesStore.load(),
    backgroundWorkers: browserBackgroundWorkers,
    promotionRecord: () => null,
  } satisfies PlatformHost;
}
