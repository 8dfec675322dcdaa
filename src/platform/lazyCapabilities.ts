/**
 * Capabilities whose code loads on first use, so the first screen does not
 * carry it: the host-name lookup and the share sheet of the browser.
 */
import type { HostLookup } from './hostLookup/HostLookup';
import type { FileSharer } from './share/FileSharer';

export function lazyHostLookup(): HostLookup {
  let made: Promise<HostLookup> | null = null;
  return {
    lookup: async (host) => {
      made ??= import('./hostLookup/HostLookup').then((m) => new m.RequestHostLookup());
      return (await made).lookup(host);
    },
  };
}

export function lazyBrowserFileSharer(): FileSharer {
  let made: Promise<FileSharer> | null = null;
  return {
    shareFile: async (file, origin) => {
      made ??= import('./share/FileSharer').then((m) => new m.BrowserFileSharer());
      return (await made).shareFile(file, origin);
    },
  };
}
