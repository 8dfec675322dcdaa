import type { PreferencesStore } from './PreferencesStore';

/**
 * The bool stored under the key, or undefined when the key holds nothing.
 * A value of another type is a `PreferenceTypeError` for the caller.
 */
export function readBoolValue(store: PreferencesStore, key: string): boolean | undefined {
  return store.getBool(key);
}
