/*
 * Checks that a preload whose import rejects stays silent, and that a load called right after it
 * shares that import.
 */
import { describe, expect, it } from 'vitest';
import { pageCode } from './pageCode';

describe('pageCode', () => {
  it('loads ahead of need without a failure escaping', async () => {
    let imports = 0;
    const code = pageCode(() => {
      imports++;
      return Promise.reject(new TypeError('offline'));
    });
    code.preload();
    await expect(code.load()).rejects.toBeInstanceOf(TypeError);
    expect(imports).toBe(1);
  });
});
