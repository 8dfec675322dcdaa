/*
 * Counts builder runs to show that reading `isBuilt` builds nothing and a second read returns the
 * same object.
 */
import { expect, it } from 'vitest';
import { lazy } from './lazy';

it('builds a lazy value once, on first read', () => {
  let builds = 0;
  const value = lazy(() => ({ n: ++builds }));
  expect(value.isBuilt).toBe(false);
  expect(builds).toBe(0);
  const first = value();
  expect(value()).toBe(first);
  expect(builds).toBe(1);
  expect(value.isBuilt).toBe(true);
});
