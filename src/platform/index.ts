export * from './diagnostics/outlets';
export * from './preferences/PreferencesStore';
export { BrowserPreferencesStore } from './preferences/BrowserPreferencesStore';
export * from './device/PlatformIdentity';
export type { PlatformHost } from './PlatformHost';
export { createBrowserHost } from './BrowserHost';
export { readBoolValue } from './preferences/readBoolValue';
export * from './connectivity';
export * from './network/errors';
