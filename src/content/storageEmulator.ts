/** Where a local storage emulator listens. */
export interface StorageEmulator {
  readonly host: string;
  readonly port: number;
}

/**
 * Reads the emulator setting "host:port" (VITE_STORAGE_EMULATOR); an empty
 * or absent setting means the real service. A malformed one is refused
 * with a clear message rather than silently falling back to the real service.
 */
export function parseStorageEmulator(setting: string | undefined): StorageEmulator | undefined {
  const text = setting?.trim() ?? '';
  if (text === '') return undefined;
  const match = /^(\[[0-9a-fA-F:]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/.exec(text);
  const port = match ? Number(match[2]) : NaN;
  if (!match || !(port > 0 && port < 65536)) {
    throw new Error(`The storage emulator setting "${text}" is not of the form host:port`);
  }
  return { host: match[1]!, port };
}
