/*
 * Checks the kinds built by `record`, `withFields` and `named` by declaring small sample kinds and
 * comparing instances of them. Point and Spot share the fields of Shape, Box adds two more and a
 * plain property, and Mark starts from a base with no equality list. The cases follow field values
 * from the constructor object into properties, then out again through `fieldValues`,
 * `equalityFields` and the hash.
 */
import { describe, expect, it } from 'vitest';
import { field, named, record, withFields } from './record';
import { ValueRecord } from './valueEquality';

/**
 * Stays abstract because it has no `kindName`; Point and Spot extend it so that two kinds with
 * identical fields exist.
 */
abstract class Shape extends record({ x: field<number>(), tags: field<readonly string[]>() }) {}
class Point extends named('Point', Shape) {}
class Spot extends named('Spot', Shape) {}
class Box extends named('Box', withFields(Shape, { width: field<number>(), label: field<string | null>() })) {
  /** Not a field: it takes no part in equality. */
  drawn = 0;
}
class Tag extends named('Tag', ValueRecord) {
  constructor(readonly text: string) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.text];
  }
}

/** A base that leaves equality to its kinds. */
abstract class Plain extends ValueRecord {}
/**
 * An abstract method leaves nothing on the prototype, so `withFields` finds no inherited list here
 * and `equalityFields` returns only `at`.
 */
class Mark extends named('Mark', withFields(Plain, { at: field<number>() })) {}

/**
 * `withFields` pops the last object for `width` and `label` and hands the first one on to Shape's
 * constructor.
 */
const box = (width: number, label: string | null = 'a') => new Box({ x: 1, tags: ['t'] }, { width, label });

describe('record', () => {
  it('takes the listed fields from one object, and only those', () => {
    // The cast lets `extra` past the type check; the constructor copies by the names in the field
    // list, so it is dropped.
    const point = new Point({ x: 1, tags: ['a'], extra: true } as { x: number; tags: string[] });
    expect(point.x).toBe(1);
    expect(point.tags).toEqual(['a']);
    expect(point.fieldValues()).toEqual({ x: 1, tags: ['a'] });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(point.fieldValues())).toEqual(['x', 'tags']);
    expect('extra' in point).toBe(false);
  });

  it.each([
    ['equal fields', new Point({ x: 1, tags: ['a'] }), new Point({ x: 1, tags: ['a'] }), true],
    ['a field differs', new Point({ x: 1, tags: ['a'] }), new Point({ x: 2, tags: ['a'] }), false],
    ['a list differs deeply', new Point({ x: 1, tags: ['a'] }), new Point({ x: 1, tags: ['b'] }), false],
    [
      'another kind with equal fields',
      new Point({ x: 1, tags: ['a'] }),
      new Spot({ x: 1, tags: ['a'] }),
      false,
    ],
    ['added fields equal', box(3), box(3), true],
    ['an added field differs', box(3), box(4), false],
    ['an added absent field differs', box(3), box(3, null), false],
  ])('compares by kind and fields: %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Unequal records may share a hash, so hashes are compared only for the equal rows.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('compares the base fields first, then the added ones, and nothing else', () => {
    const a = box(3);
    expect(a.equalityFields()).toEqual([1, ['t'], 3, 'a']);
    // Only `a` changes; the fresh box below still has `drawn` at 0, so equality must ignore it.
    a.drawn = 5;
    expect(a.equals(box(3))).toBe(true);
  });

  it('adds to a base that leaves equality abstract its fields alone', () => {
    expect(new Mark({ at: 2 }).equalityFields()).toEqual([2]);
    expect(new Mark({ at: 2 }).equals(new Mark({ at: 3 }))).toBe(false);
    expect(new Mark({ at: 2 })).toBeInstanceOf(Plain);
  });

  it('starts a copy from the field values', () => {
    const a = new Point({ x: 1, tags: ['a'] });
    // The override has to come after the spread, or the old `x` of 1 would win.
    const moved = new Point({ ...a.fieldValues(), x: 2 });
    expect(moved.x).toBe(2);
    // `toBe` checks identity: the copy shares the list with its source.
    expect(moved.tags).toBe(a.tags);
  });
});

describe('named', () => {
  it('is the text form and kind name of a kind, and of nothing above it', () => {
    expect(String(new Point({ x: 1, tags: [] }))).toBe('Point');
    expect(box(1).kindName).toBe('Box');
    expect(`${new Tag('secret')}`).toBe('Tag');
  });

  it('keeps the kind a subclass of its base', () => {
    expect(box(1)).toBeInstanceOf(Shape);
    expect(new Tag('a')).toBeInstanceOf(ValueRecord);
    expect(new Tag('a').equals(new Tag('a'))).toBe(true);
  });

  it('is what makes a kind complete', () => {
    // @ts-expect-error a kind without a name is still abstract
    class Unnamed extends record({ x: field<number>() }) {}
    // Abstractness exists only for the type checker, so after the cast the class can be
    // constructed, and `kindName` reads as undefined.
    const made = new (Unnamed as unknown as new (values: { x: number }) => ValueRecord)({ x: 1 });
    expect(made.kindName).toBeUndefined();
  });
});
