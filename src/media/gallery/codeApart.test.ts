/*
 * Runs codeApart against a faked import that fails once and then succeeds, taking one object
 * through both outcomes in order.
 */
import { describe, expect, it } from 'vitest';
import { SocketError } from '../../platform';
import { codeApart } from './codeApart';

describe('codeApart', () => {
  it('tells code that could not be fetched as a lost connection, fetches it again, and has the module at hand once loaded', async () => {
    const answers: (() => Promise<{ readonly name: string }>)[] = [
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      async () => ({ name: 'crop view' }),
    ];
    let imports = 0;
    const code = codeApart(() => answers[imports++]!());
    await expect(code.load()).rejects.toBeInstanceOf(SocketError);
    expect(code.loaded()).toBeUndefined();
    expect(await code.load()).toEqual({ name: 'crop view' });
    expect(code.loaded()).toEqual({ name: 'crop view' });
    // Two loads made two imports: the failure was not kept as the answer, and loaded() starts no
    // import.
    expect(imports).toBe(2);
  });
});
