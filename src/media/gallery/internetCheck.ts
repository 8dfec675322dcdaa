/**
 * The gallery's internet check: the fixed test host looked up by name. The
 * test host is the storage service the pictures come from (the local storage
 * server in the demo and the browser tests).
 */
import type { HostLookup } from '../../platform';
import { storageEmulatorSetting } from '../../content';

/** The cloud storage service's host: what the pictures are downloaded from. */
export const storageServiceHost = 'firebasestorage.googleapis.com';

/** The host the internet check looks up. */
export function internetTestHost(): string {
  const emulator = storageEmulatorSetting();
  return emulator === undefined ? storageServiceHost : `${emulator.host}:${emulator.port}`;
}

/**
 * Whether the test host resolves: at least one address, the first with a
 * non-empty raw form. A socket error of the lookup is passed on, for the
 * caller to count as no internet.
 */
export async function hasInternet(lookup: HostLookup, host: string = internetTestHost()): Promise<boolean> {
  const addresses = await lookup.lookup(host);
  const first = addresses[0];
  return first !== undefined && first.rawAddress.length > 0;
}
