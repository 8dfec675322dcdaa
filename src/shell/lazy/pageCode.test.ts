import { describe, expect, it } from 'vitest';
import { SocketError } from '../../platform';
import { pageCode } from './pageCode';

describe('pageCode', () => {
  it('loads the code once, tells a fetch that failed as a lost connection, and fetches again on the next call', async () => {
    const answers: (() => Promise<{ readonly name: string }>)[] = [
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      async () => ({ name: 'viewer' }),
    ];
    let imports = 0;
    const code = pageCode(() => answers[imports++]!());
    await expect(code.load()).rejects.toBeInstanceOf(SocketError);
    expect(code.loaded()).toBeUndefined();
    expect(await code.load()).toEqual({ name: 'viewer' });
    expect(code.loaded()).toEqual({ name: 'viewer' });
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
    await expect(code.load()).rejects.toBeInstanceOf(SocketError);
    expect(imports).toBe(1);
  });
});
