import { cacheUntilFailure } from './cacheUntilFailure';
import type { PreferencesStore } from './PreferencesStore';

const notInstalled = (): Promise<PreferencesStore> =>
  Promise.reject(new Error('No preferences store has been installed'));

/**
 * The process-wide preferences store: loaded once through the host's loader
 * and shared by every request; a load that fails is tried again by the next
 * request.
 */
let cached = cacheUntilFailure(notInstalled);

/** Sets where the store comes from (start-up passes the host's loader) and forgets any loaded store. */
export function installPreferencesLoader(load: () => Promise<PreferencesStore>): void {
  cached = cacheUntilFailure(load);
}

/** The store's future: the same instance for every request once it has loaded. */
export function sharedPreferences(): Promise<PreferencesStore> {
  return cached();
}
