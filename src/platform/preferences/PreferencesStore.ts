/**
 * The key-value preferences store: bools, numbers, texts and lists of texts
 * under text keys. Reads are synchronous once the store is loaded; writes
 * are asynchronous and may be left unawaited.
 */
export type PreferenceValue = boolean | number | string | readonly string[];

export interface PreferencesStore {
  /** The raw value under the key, or undefined when it holds nothing. */
  get(key: string): PreferenceValue | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): readonly string[] | undefined;
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): readonly string[];
}

/** A value of another type than asked for under a key. */
export class PreferenceTypeError extends TypeError {
  override readonly name = 'PreferenceTypeError';
  constructor(key: string, expected: string, actual: PreferenceValue) {
    super(`Preference "${key}" holds ${describe(actual)}, not ${expected}`);
  }
}

function describe(value: PreferenceValue): string {
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

function isStringList(value: PreferenceValue): value is readonly string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/** Shared typed reads over a raw map of entries. */
export abstract class TypedPreferences implements PreferencesStore {
  abstract get(key: string): PreferenceValue | undefined;
  abstract set(key: string, value: PreferenceValue): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;
  abstract keys(): readonly string[];

  getBool(key: string): boolean | undefined {
    const value = this.get(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw new PreferenceTypeError(key, 'a bool', value);
  }
  getString(key: string): string | undefined {
    const value = this.get(key);
    if (value === undefined || typeof value === 'string') return value;
    throw new PreferenceTypeError(key, 'a text', value);
  }
  getStringList(key: string): readonly string[] | undefined {
    const value = this.get(key);
    if (value === undefined || isStringList(value)) return value;
    throw new PreferenceTypeError(key, 'a list of texts', value);
  }
}

/** An in-memory store: the fake for tests. */
export class MemoryPreferencesStore extends TypedPreferences {
  readonly entries = new Map<string, PreferenceValue>();
  constructor(initial: Record<string, PreferenceValue> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }
  get(key: string): PreferenceValue | undefined {
    return this.entries.get(key);
  }
  async set(key: string, value: PreferenceValue): Promise<boolean> {
    this.entries.set(key, Array.isArray(value) ? [...value] : value);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    return true;
  }
  keys(): readonly string[] {
    return [...this.entries.keys()];
  }
}
