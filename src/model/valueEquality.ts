/**
 * Value records: records that compare by their kind and an explicit, ordered
 * list of fields. Lists, sets and maps (including plain objects) in those
 * lists compare deeply and in order; anything else compares by its own
 * equality (`equals` when it has one, otherwise strict identity).
 *
 * The text form of a value record is the name of its kind and nothing else;
 * analytics and crash hints rely on that.
 */
export abstract class ValueRecord {
  /** The kind's name, fixed per class (class names do not survive minification). */
  abstract get kindName(): string;

  /** The fields that take part in equality, in declaration order. */
  abstract equalityFields(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord)) return false;
    if (Object.getPrototypeOf(this) !== Object.getPrototypeOf(other)) return false;
    return listsEqual(this.equalityFields(), other.equalityFields());
  }

  hashCode(): number {
    return combineHashes(stringHash(this.kindName), ...this.equalityFields().map(valueHash));
  }

  toString(): string {
    return this.kindName;
  }
}

/**
 * The text form of a record that shows its fields: `Kind{name: value, …}`,
 * each value as its own text and a list as `[a, b]`.
 */
export function fieldsText(kindName: string, fields: Readonly<Record<string, unknown>>): string {
  const text = (value: unknown) =>
    Array.isArray(value) ? `[${value.map(String).join(', ')}]` : String(value);
  const shown = Object.entries(fields).map(([name, value]) => `${name}: ${text(value)}`);
  return `${kindName}{${shown.join(', ')}}`;
}

/** Equality of two values under the value-record rule. */
export function valueEquality(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof ValueRecord) return a.equals(b);
  if (b instanceof ValueRecord) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && listsEqual(a, b);
  }
  if (a instanceof Set || b instanceof Set) {
    return a instanceof Set && b instanceof Set && listsEqual([...a], [...b]);
  }
  if (a instanceof Map || b instanceof Map) {
    return a instanceof Map && b instanceof Map && entriesEqual([...a.entries()], [...b.entries()]);
  }
  if (isPlainObject(a) || isPlainObject(b)) {
    return isPlainObject(a) && isPlainObject(b) && entriesEqual(Object.entries(a), Object.entries(b));
  }
  if (a !== null && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  // Numbers: NaN is equal to itself, as in the stored configuration it can only come from one source.
  return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
}

function listsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valueEquality(a[i], b[i])) return false;
  }
  return true;
}

function entriesEqual(a: [unknown, unknown][], b: [unknown, unknown][]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const [ka, va] = a[i]!;
    const [kb, vb] = b[i]!;
    if (!valueEquality(ka, kb) || !valueEquality(va, vb)) return false;
  }
  return true;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A hash that agrees with `valueEquality`: equal values hash alike. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof ValueRecord) return value.hashCode();
  if (Array.isArray(value)) return combineHashes(1, ...value.map(valueHash));
  if (value instanceof Set) return combineHashes(2, ...[...value].map(valueHash));
  if (value instanceof Map) return combineHashes(3, ...[...value.entries()].flat().map(valueHash));
  if (isPlainObject(value)) return combineHashes(3, ...Object.entries(value).flat().map(valueHash));
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      return Number.isInteger(value) ? value | 0 : stringHash(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return stringHash(value.toString());
    default: {
      const hashed = value as { hashCode?: () => number };
      return typeof hashed.hashCode === 'function' ? hashed.hashCode() : identityHash(value as object);
    }
  }
}

export function combineHashes(...hashes: number[]): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 31) + x) | 0;
  return h;
}

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;
function identityHash(value: object): number {
  let h = identityHashes.get(value);
  if (h === undefined) {
    h = nextIdentityHash++;
    identityHashes.set(value, h);
  }
  return h;
}
