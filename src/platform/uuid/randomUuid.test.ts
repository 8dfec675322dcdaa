/*
 * Checks both ways of the UUID maker: a source with its own generator has its answer handed on
 * unchanged, and one without has sixteen random bytes turned into text.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { randomUuidV4 } from './randomUuid';

/**
 * The third group starts with the version digit; the fourth starts with 8, 9, a or b because its
 * top two bits are fixed at 10.
 */
const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUuidV4', () => {
  it('uses the platform generator where there is one', () => {
    expect(randomUuidV4({ randomUUID: () => 'from-the-platform', getRandomValues: (a) => a })).toBe(
      'from-the-platform',
    );
  });

  it('makes a version-4 UUID from random bytes where the page has no generator', () => {
    const getRandomValues = <T extends ArrayBufferView | null>(array: T): T =>
      webcrypto.getRandomValues(array as never);
    const ids = Array.from({ length: 50 }, () => randomUuidV4({ getRandomValues }));
    for (const id of ids) expect(id).toMatch(v4);
    expect(new Set(ids).size).toBe(50);
  });

  it('sets the version and variant bits whatever the bytes', () => {
    const fill =
      (value: number) =>
      <T extends ArrayBufferView | null>(array: T): T => {
        (array as unknown as Uint8Array).fill(value);
        return array;
      };
    // Byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f, byte 8 (0xff & 0x3f) | 0x80 = 0xbf.
    expect(randomUuidV4({ getRandomValues: fill(0xff) })).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(randomUuidV4({ getRandomValues: fill(0) })).toBe('00000000-0000-4000-8000-000000000000');
  });
});
