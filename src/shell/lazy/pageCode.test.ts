import { describe, expect, it } from 'vitest';
import { pageCode } from './pageCode';

describe('pageCode', () => {
  it('loads the code once, and fetches it again on the next call after a fetch that failed', async () => {
    const answers: (() => Promise<{ readonly name: string }>)[] = [
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      async () => ({ name: 'viewer' }),
    ];
    let imports = 0;
    const code = pageCode(() => answers[imports++]!());
    await expect(code.load()).rejects.toBeInstanceOf(TypeError);
    expect(await code.load()).toEqual({ name: 'viewer' });
    await code.load();
    expect(imports).toBe(2);
  });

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
