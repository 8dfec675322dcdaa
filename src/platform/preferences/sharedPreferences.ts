import type { PreferencesStore } from './PreferencesStore';

/**
 * The process-wide preferences store: loaded once through the host's loader
 * and shared by every request; a load that fails is tried again by the next
 * request.
 */
let loader: () => Promise<PreferencesStore> = () =>
  Promise.reject(new Error('No preferences store has been installed'));
let pending: Promise<PreferencesStore> | null = null;

/** Sets where the store comes from (start-up passes the host's loader) and forgets any loaded store. */
export function installPreferencesLoader(load: () => Promise<PreferencesStore>): void {
  loader = load;
  pending = null;
}

/** The store's future: the same instance for every request once it has loaded. */
export function sharedPreferences(): Promise<PreferencesStore> {
  if (pending === null) {
    const attempt = loader();
    pending = attempt;
    attempt.catch(() => {
      if (pending === attempt) pending = null;
    });
  }
  return pending;
}
