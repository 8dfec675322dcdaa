/**
 * Code loaded apart from the first screen: loaded once and shared; a load
 * that failed (code that could not be fetched) is tried again by the next call.
 *
 * A browser keeps a module it could not fetch as failed for the rest of the
 * page's life, and with it every module fetched alongside it, so importing
 * the same address again fails at once without a request. Hence no load is
 * started while the browser reports itself offline, and a load after a
 * failed one fetches the address the browser named in its failure afresh.
 */
import { SocketError } from '../network/errors';
import { cacheUntilFailure } from '../preferences/cacheUntilFailure';
import { browserOffline } from './browserOffline';

/** Imports a module by its full address, as the browser does. */
export type ImportAddress = (address: string) => Promise<unknown>;

const importAddress: ImportAddress = (address) => import(/* @vite-ignore */ address);

/**
 * The loader of the module `importModule` imports: a bare `import()` of it,
 * so that a fetch of the module's address afresh gives the same module.
 */
export function loadModuleOnce<M>(
  importModule: () => Promise<M>,
  importAgain: ImportAddress = importAddress,
): () => Promise<M> {
  const failed = new Set<string>();
  let attempts = 0;
  return cacheUntilFailure(async () => {
    if (browserOffline()) throw new SocketError('The code cannot be fetched offline');
    try {
      return await importModule();
    } catch (error) {
      const address = ownModuleAddress(error);
      if (address === undefined || !failed.has(address)) {
        if (address !== undefined) failed.add(address);
        throw error;
      }
      // Told as the first failure, whose address is the one kept.
      return (await importAgain(`${address}?load-attempt=${++attempts}`).catch(() => {
        throw error;
      })) as M;
    }
  });
}

/** The address (without its query) of the app's own script a failed import names, if it names one. */
function ownModuleAddress(error: unknown): string | undefined {
  const address = /https?:\/\/[^\s"'<>?#]+/.exec(String(error))?.[0];
  const own = address?.startsWith(`${globalThis.location?.origin}/`) === true && !address.endsWith('.css');
  return own ? address : undefined;
}
