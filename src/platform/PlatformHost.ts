import type { DeviceInfo } from './device/PlatformIdentity';
import type { PreferencesStore } from './preferences/PreferencesStore';

/**
 * Everything the app reaches on its host: one implementation per host (the
 * plain browser, and a simulated Android device for the demo and the browser
 * tests). Capabilities a browser lacks are our own small layer.
 */
export interface PlatformHost {
  readonly name: 'browser' | 'simulated-android';
  readonly device: DeviceInfo;
  /** Loads the key-value preferences store; each call loads afresh (callers cache it). */
  loadPreferences(): Promise<PreferencesStore>;
}
