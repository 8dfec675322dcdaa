// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenTapAttribute, takeFirstScreenTap } from './firstScreenTap';

// The note sits on the root element, which the tests share, so one left behind would be read by
// the next test.
afterEach(() => document.documentElement.removeAttribute(firstScreenTapAttribute));

describe('the tap noted on the first screen', () => {
  it.each([
    ['3', 3],
    ['0', 0],
    ['', null],
    ['-1', null],
    ['1.5', null],
    ['tile', null],
  ])('noted as "%s" is taken as %s, and only once', (noted, index) => {
    document.documentElement.setAttribute(firstScreenTapAttribute, noted);
    // The empty string is the subtle row: `Number('')` is 0, so without its own check it would
    // pass as tile 0.
    expect(takeFirstScreenTap()).toBe(index);
    expect(document.documentElement.hasAttribute(firstScreenTapAttribute)).toBe(false);
    expect(takeFirstScreenTap()).toBeNull();
  });

  it('is none when nothing was noted', () => {
    expect(takeFirstScreenTap()).toBeNull();
  });
});
