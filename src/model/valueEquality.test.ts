/*
 * Checks deep equality, hashing and text forms of value records, using hand-written kinds so that
 * nothing depends on the record builders. Pair carries two arbitrary values, which lets one table
 * cover primitives, lists, maps, sets and nested records. OtherPair differs from Pair only in its
 * class and name, and Single serves as the nested record.
 */
import { describe, expect, it } from 'vitest';
import { ValueRecord, fieldsText, valueEquality, valueHash } from './valueEquality';

class Pair extends ValueRecord {
  constructor(
    readonly a: unknown,
    readonly b: unknown,
  ) {
    super();
  }
  get kindName(): string {
    return 'Pair';
  }
  equalityFields(): readonly unknown[] {
    return [this.a, this.b];
  }
}
/**
 * Inherits the fields and `equalityFields` of Pair, so only its prototype can make the two
 * unequal.
 */
class OtherPair extends Pair {
  override get kindName(): string {
    return 'OtherPair';
  }
}
class Single extends ValueRecord {
  constructor(readonly a: unknown) {
    super();
  }
  get kindName(): string {
    return 'Single';
  }
  equalityFields(): readonly unknown[] {
    return [this.a];
  }
}

describe('valueEquality', () => {
  it.each([
    ['equal primitives', new Pair(1, 'x'), new Pair(1, 'x'), true],
    ['different field', new Pair(1, 'x'), new Pair(2, 'x'), false],
    ['absent equals absent', new Pair(null, undefined), new Pair(null, undefined), true],
    ['lists deeply, in order', new Pair([1, [2, 3]], 0), new Pair([1, [2, 3]], 0), true],
    ['lists in another order', new Pair([1, 2], 0), new Pair([2, 1], 0), false],
    ['lists of other lengths', new Pair([1], 0), new Pair([1, 1], 0), false],
    ['maps by key and value', new Pair(new Map([['k', [1]]]), 0), new Pair(new Map([['k', [1]]]), 0), true],
    [
      'maps in another order',
      new Pair(
        new Map([
          ['a', 1],
          ['b', 2],
        ]),
        0,
      ),
      new Pair(
        new Map([
          ['b', 2],
          ['a', 1],
        ]),
        0,
      ),
      false,
    ],
    ['plain objects as maps', new Pair({ x: { y: 1 } }, 0), new Pair({ x: { y: 1 } }, 0), true],
    ['sets in order', new Pair(new Set([1, 2]), 0), new Pair(new Set([1, 2]), 0), true],
    ['nested records', new Pair(new Single(1), 0), new Pair(new Single(1), 0), true],
    ['nested records differ', new Pair(new Single(1), 0), new Pair(new Single(2), 0), false],
    ['list against map', new Pair([], 0), new Pair(new Map(), 0), false],
  ])('%s', (_, a, b, equal) => {
    // `equals` and `valueEquality` are separate entry points and must agree on every row.
    expect(a.equals(b)).toBe(equal);
    expect(valueEquality(a, b)).toBe(equal);
    // Equal values must hash alike, while unequal ones are allowed to collide, so those rows skip
    // this check.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('does not equate records of another kind with equal fields', () => {
    // Tried in both directions because equality must be symmetric even between a class and its
    // subclass. An `instanceof` test against Pair would accept one side only; comparing prototypes
    // rejects both.
    expect(new Pair(1, 2).equals(new OtherPair(1, 2))).toBe(false);
    expect(new OtherPair(1, 2).equals(new Pair(1, 2))).toBe(false);
    expect(new Pair(1, 2).equals({ a: 1, b: 2 })).toBe(false);
  });

  it('writes a record as its kind name alone', () => {
    // The field value must not show up in the text, since analytics and crash hints use this form.
    expect(String(new Pair('secret', 2))).toBe('Pair');
    expect(`${new Single([1, 2])}`).toBe('Single');
  });

  it.each([
    ['no fields', {}, 'Pair{}'],
    ['values as their text', { a: 1, b: null, c: 'x' }, 'Pair{a: 1, b: null, c: x}'],
    [
      'lists in brackets, records by their text',
      { items: [new Single(1), 2], empty: [] },
      'Pair{items: [Single, 2], empty: []}',
    ],
  ])('shows fields in a text form: %s', (_, fields, text) => {
    // Unlike `toString`, this form does show field values; a nested record inside a list still
    // appears as its kind name alone.
    expect(fieldsText('Pair', fields)).toBe(text);
  });

  it('hashes equal plain values alike', () => {
    expect(valueHash({ a: [1, 'x'] })).toBe(valueHash({ a: [1, 'x'] }));
    // Each step multiplies by 31 before adding, so order counts: [1, 2] gives 507441 and [2, 1]
    // gives 507471.
    expect(valueHash([1, 2])).not.toBe(valueHash([2, 1]));
  });
});
