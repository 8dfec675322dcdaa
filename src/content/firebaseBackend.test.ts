/*
 * Checks parseStorageEmulator on blank settings, on addresses it accepts and on texts it must
 * refuse.
 */
import { describe, expect, it } from 'vitest';
import { parseStorageEmulator } from './storageEmulator';

describe('parseStorageEmulator', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['127.0.0.1:9199', { host: '127.0.0.1', port: 9199 }],
    [' localhost:80 ', { host: 'localhost', port: 80 }],
    ['[::1]:9199', { host: '[::1]', port: 9199 }],
  ])('reads %j', (setting, expected) => {
    expect(parseStorageEmulator(setting)).toEqual(expected);
  });

  // Ports 0 and 70000 both match the pattern's one to five digits, so the range check alone
  // refuses them.
  it.each(['127.0.0.1', '127.0.0.1:0', '127.0.0.1:70000', 'http://127.0.0.1:9199', 'host:port', 'a b:1'])(
    'refuses %j with a clear message',
    (setting) => {
      expect(() => parseStorageEmulator(setting)).toThrow(/is not of the form host:port/);
    },
  );
});
