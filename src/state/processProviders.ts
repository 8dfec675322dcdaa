/**
 * The process-wide objects of the platform layer that pages reach through
 * the provider container: the composition root fills them from the host.
 */
import type { PlatformHost, PreferencesStore } from '../platform';
import { requiredProvider, useProvider } from './providers';

export const providePlatformHost = requiredProvider<PlatformHost>('platform host');

/** The platform host for the views: the one start-up made. */
export function usePlatformHost(): PlatformHost {
  return useProvider(providePlatformHost);
}

/** The host's preferences store, loaded once and shared; a load that fails is tried again by the next request. */
export const provideSharedPreferences =
  requiredProvider<() => Promise<PreferencesStore>>('preferences store');
