import { TypedPreferences, type PreferenceValue } from './PreferencesStore';

const prefix = 'flutter.';

/**
 * The preferences store over the browser's local storage. Each entry is kept
 * as JSON under a prefixed key; an entry that does not parse to a preference
 * value (a bool, a number, a text or a list of texts) reads as absent and is left as it is.
 */
export class BrowserPreferencesStore extends TypedPreferences {
  readonly #cache = new Map<string, PreferenceValue>();

  private constructor(private readonly storage: Storage) {
    super();
    for (let i = 0; i < storage.length; i++) {
      const raw = storage.key(i);
      if (raw === null || !raw.startsWith(prefix)) continue;
      const value = parse(storage.getItem(raw));
      if (value !== undefined) this.#cache.set(raw.slice(prefix.length), value);
    }
  }

  /** Loads the store; fails when the browser offers no local storage. */
  static async load(
    storage: Storage | undefined = globalThis.localStorage,
  ): Promise<BrowserPreferencesStore> {
    if (storage === undefined) throw new Error('Local storage is not available');
    return new BrowserPreferencesStore(storage);
  }

  get(key: string): PreferenceValue | undefined {
    return this.#cache.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    const stored = Array.isArray(value) ? Object.freeze([...value]) : value;
    this.#cache.set(key, stored);
    try {
      this.storage.setItem(prefix + key, JSON.stringify(stored));
      return true;
    } catch {
      // Quota exceeded or storage disabled: the value stays for this session only.
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    this.#cache.delete(key);
    this.storage.removeItem(prefix + key);
    return true;
  }

  keys(): readonly string[] {
    return [...this.#cache.keys()];
  }
}

function parse(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
    if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) {
      return Object.freeze([...value]) as readonly string[];
    }
  } catch {
    // Not JSON: treated as absent.
  }
  return undefined;
}
