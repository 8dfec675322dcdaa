/*
 * Exercises reading a bool by key and the browser store's loading, writing and failure to load.
 * The bool reads mostly run over the in-memory store, while the browser store gets a map-backed
 * `Storage` passed to `load`. That store reads the storage once, while it is being built, so
 * entries have to be in place before `load` and a second `load` is what proves a write reached the
 * storage.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPreferencesStore } from './BrowserPreferencesStore';
import { MemoryPreferencesStore, PreferenceTypeError } from './PreferencesStore';
import { readBoolValue } from './readBoolValue';

/** A Storage over a map, enough for the store. */
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    // Map keys keep insertion order, so indexes stay stable while the store's constructor walks
    // from 0 up to `length`.
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
}

describe('readBoolValue', () => {
  it('gives absent for a key that was never written', () => {
    expect(readBoolValue(new MemoryPreferencesStore(), 'FIREBASE_ANALYTICS_ENABLED')).toBeUndefined();
  });

  it.each([true, false])('gives the stored bool %s', (value) => {
    expect(readBoolValue(new MemoryPreferencesStore({ k: value }), 'k')).toBe(value);
  });

  // Nothing is coerced: the text 'false' and the number 0 throw instead of reading as false.
  it.each([
    ['text', 'false'],
    ['number', 0],
    ['list', ['true']],
  ])('throws a PreferenceTypeError for a %s under the key', (_, value) => {
    const store = new MemoryPreferencesStore({ k: value });
    expect(() => readBoolValue(store, 'k')).toThrow(PreferenceTypeError);
  });
});

describe('BrowserPreferencesStore', () => {
  it('reads a broken entry as absent and leaves it untouched', async () => {
    const storage = new MapStorage();
    storage.setItem('flutter.broken', '{not json');
    storage.setItem('flutter.object', '{"a":1}');
    // Valid JSON and a list, but 1 and null fail the check that each entry is a text, so the whole
    // list is dropped.
    storage.setItem('flutter.mixedList', '["a",1,null]');
    storage.setItem('flutter.list', '["a","b"]');
    storage.setItem('flutter.good', 'true');
    const store = await BrowserPreferencesStore.load(storage);
    expect(store.get('broken')).toBeUndefined();
    expect(store.get('object')).toBeUndefined();
    expect(store.get('mixedList')).toBeUndefined();
    expect(store.getStringList('list')).toEqual(['a', 'b']);
    expect(readBoolValue(store, 'broken')).toBeUndefined();
    expect(readBoolValue(store, 'good')).toBe(true);
    expect(storage.getItem('flutter.broken')).toBe('{not json');
    expect(storage.getItem('flutter.object')).toBe('{"a":1}');
    expect(storage.getItem('flutter.mixedList')).toBe('["a",1,null]');
  });

  it('keeps what it writes across loads, and a wrong type reaches the caller', async () => {
    const storage = new MapStorage();
    const first = await BrowserPreferencesStore.load(storage);
    await first.set('k', 'yes');
    // A new instance starts with its own cache, so 'yes' can only come from the JSON kept under
    // 'flutter.k'.
    const second = await BrowserPreferencesStore.load(storage);
    expect(second.getString('k')).toBe('yes');
    expect(() => readBoolValue(second, 'k')).toThrow(PreferenceTypeError);
  });

  it('fails to load without local storage', async () => {
    // An explicit undefined selects the parameter's default, `globalThis.localStorage`, so this
    // case needs an environment without that global. `load` is async, so its throw arrives as a
    // rejection.
    await expect(BrowserPreferencesStore.load(undefined)).rejects.toThrow(/not available/);
  });
});
