/**
 * Capabilities whose code loads on first use, so the first screen does not
 * carry it: the host-name lookup and the share sheet of the browser. Code
 * that could not be fetched is fetched again by the next use.
 */
import { loadModuleOnce } from './code';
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
