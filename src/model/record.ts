/**
 * Value-record kinds built from their declarations instead of written out by
 * hand. `named` gives a kind its name (and so its text form); `record` and
 * `withFields` turn a field list, where each field is written once with its
 * type in the order equality compares it, into the readonly properties, the
 * constructor that takes them as one object and the equality list.
 */
import { ValueRecord } from './valueEquality';

/** A class, abstract or not, whose constructor takes `A` and makes an `I`. */
export type RecordClass<A extends unknown[], I> = abstract new (...args: A) => I;

declare const fieldType: unique symbol;
/** One entry of a field list: the field holds a `T`. */
export interface Field<T> {
  readonly [fieldType]?: T;
}
const anyField: Field<never> = Object.freeze({});
/** The field list entry of a field that holds a `T`. */
export function field<T>(): Field<T> {
  return anyField;
}

export type FieldList = Readonly<Record<string, Field<unknown>>>;
/** The values of a field list's fields, as one object. */
export type FieldValues<L extends FieldList> = {
  readonly [K in keyof L]: L[K] extends Field<infer T> ? T : never;
};

/** The kind `base` under the name `kindName`, which is also its text form. */
export function named<A extends unknown[], I extends ValueRecord>(
  kindName: string,
  base: RecordClass<A, I>,
): RecordClass<A, I & { readonly kindName: string }> {
  abstract class Named extends (base as unknown as RecordClass<A, ValueRecord>) {
    get kindName(): string {
      return kindName;
    }
  }
  return Named as unknown as RecordClass<A, I & { readonly kindName: string }>;
}

/** A record's properties by name, as the field list sets and reads them. */
const slots = (target: object) => target as Record<string, unknown>;

/** The members a field list adds to a kind. */
export interface FieldRecord<L extends FieldList> {
  /** The fields of the list as one object, in list order: a copy starts from it. */
  fieldValues(): FieldValues<L>;
  /** The base's equality list, then the list's fields in order. */
  equalityFields(): readonly unknown[];
}

/**
 * `base` with the fields of `fields` added: its constructor takes the base's
 * arguments and then the new fields as one object, and the new fields follow
 * the base's in equality.
 */
export function withFields<A extends unknown[], I extends ValueRecord, L extends FieldList>(
  base: RecordClass<A, I>,
  fields: L,
): RecordClass<[...A, FieldValues<L>], I & FieldValues<L> & FieldRecord<L>> {
  const names = Object.keys(fields);
  // The base's own equality list comes first; a base that leaves equality abstract has none.
  const inherited = (base.prototype as Partial<ValueRecord>).equalityFields;
  abstract class WithFields extends (base as unknown as RecordClass<A, ValueRecord>) {
    constructor(...args: [...A, FieldValues<L>]) {
      const values = args.pop() as Readonly<Record<string, unknown>>;
      super(...(args as unknown as A));
      for (const name of names) slots(this)[name] = values[name];
    }

    fieldValues(): FieldValues<L> {
      const values: Record<string, unknown> = {};
      for (const name of names) values[name] = slots(this)[name];
      return values as FieldValues<L>;
    }

    equalityFields(): readonly unknown[] {
      const own = names.map((name) => slots(this)[name]);
      return inherited === undefined ? own : [...inherited.call(this), ...own];
    }
  }
  return WithFields as unknown as RecordClass<[...A, FieldValues<L>], I & FieldValues<L> & FieldRecord<L>>;
}

/** A kind whose fields are those of `fields`, given to its constructor as one object. */
export function record<L extends FieldList>(
  fields: L,
): RecordClass<[FieldValues<L>], ValueRecord & FieldValues<L> & FieldRecord<L>> {
  return withFields(ValueRecord as RecordClass<[], ValueRecord>, fields);
}
