/*
 * Simulates a storage module that fails to load, then checks both the kind of error and the retry.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./firebaseBackend');
  vi.resetModules();
});

it('reports storage code that cannot be fetched as a failed connection, and tries again on the next call', async () => {
  let attempts = 0;
  // The reset comes before the mock and the dynamic imports, so defaultService is evaluated
  // afresh, with no earlier result cached.
  vi.resetModules();
  vi.doMock('./firebaseBackend', () => {
    attempts++;
    throw new Error('Failed to fetch dynamically imported module');
  });
  const { cloudContentService } = await import('./defaultService');
  const { isSocketError } = await import('../../platform');
  const first = await cloudContentService().catch((error: unknown) => error);
  expect(isSocketError(first)).toBe(true);
  expect(String(first)).toContain('The storage client could not be loaded');
  await cloudContentService().catch(() => {});
  expect(attempts).toBe(2);
});
