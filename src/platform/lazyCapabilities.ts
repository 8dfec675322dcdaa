/**
 * Capabilities whose code loads on first use, so the first screen does not
 * carry it: the host-name lookup, the share sheet and the temporary directory
 * of the browser. Code that could not be fetched is fetched again by the next
 * use.
 */
import { loadModuleOnce } from './code';
import { cacheUntilFailure } from './preferences/cacheUntilFailure';
import type { TemporaryDirectory } from './files/TemporaryDirectory';
import type { HostLookup } from './hostLookup/HostLookup';
import type { FileSharer } from './share/FileSharer';

export function lazyHostLookup(): HostLookup {
  const code = loadModuleOnce(() => import('./hostLookup/HostLookup'));
  let made: HostLookup | null = null;
  return {
    lookup: async (host) => {
      const { RequestHostLookup } = await code();
      made ??= new RequestHostLookup();
      return made.lookup(host);
    },
  };
}

export function lazyBrowserFileSharer(): FileSharer {
  const code = loadModuleOnce(() => import('./share/FileSharer'));
  let made: FileSharer | null = null;
  return {
    shareFile: async (file, origin) => {
      const { BrowserFileSharer } = await code();
      made ??= new BrowserFileSharer();
      return made.shareFile(file, origin);
    },
  };
}

/** The directory is opened once, by the first call; every call answers the same one. */
export function lazyTemporaryDirectory(): () => Promise<TemporaryDirectory> {
  const code = loadModuleOnce(() => import('./files/TemporaryDirectory'));
  return cacheUntilFailure(() => code().then(({ openTemporaryDirectory }) => openTemporaryDirectory()));
}
