import type { ActivityConfig, NavigationInterceptor } from '../../model';
import { developerLog, readBoolValue, type PreferencesStore } from '../../platform';

export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** The tracker's client; it records nothing. */
export class AnalyticsClient {}

/** The analytics tracker among the navigation interceptors: it never takes a navigation over. */
export class AnalyticsService implements NavigationInterceptor {
  client = new AnalyticsClient();
  enabled = true;

  async beforeNavigation(_config: ActivityConfig, _completion: () => void): Promise<boolean> {
    return false;
  }
  afterNavigation(_config: ActivityConfig): void {}
}

/** Sets the tracker from the stored "FIREBASE_ANALYTICS_ENABLED": absent means enabled. */
export function applyAnalyticsPreference(service: AnalyticsService, store: PreferencesStore): void {
  service.enabled = readBoolValue(store, analyticsEnabledKey) ?? true;
}

/**
 * Creates the tracker's state and reads its preference once the store is
 * ready. A store that fails to load, or a value of another type under the key,
 * leaves the tracker enabled; the latter is written to the developer log.
 */
export function initAnalyticsService(
  service: AnalyticsService,
  preferences: () => Promise<PreferencesStore>,
): Promise<void> {
  service.enabled = true;
  service.client = new AnalyticsClient();
  return preferences().then(
    (store) => {
      try {
        applyAnalyticsPreference(service, store);
      } catch (error) {
        developerLog.write(String(error));
      }
    },
    () => {},
  );
}
