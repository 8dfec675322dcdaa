import { BrowserDevice } from './device/BrowserDevice';
import type { PlatformHost } from './PlatformHost';
import { BrowserPreferencesStore } from './preferences/BrowserPreferencesStore';
import { browserRingtoneSetter } from './ringtone/RingtoneSetter';

export function createBrowserHost(): PlatformHost {
  return {
    name: 'browser',
    device: new BrowserDevice(),
    analytics: null,
    loadPreferences: () => BrowserPreferencesStore.load(),
    ringtones: browserRingtoneSetter,
  } satisfies PlatformHost;
}
