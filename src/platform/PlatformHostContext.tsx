import { createContext, useContext } from 'react';
import { createBrowserHost } from './BrowserHost';
import type { PlatformHost } from './PlatformHost';

/**
 * The platform host for the views: the root view provides the one start-up
 * made; a view rendered without it (a test) gets a plain browser host.
 */
export const PlatformHostContext = createContext<PlatformHost | null>(null);

let fallbackHost: PlatformHost | null = null;

export function usePlatformHost(): PlatformHost {
  const host = useContext(PlatformHostContext);
  if (host !== null) return host;
  fallbackHost ??= createBrowserHost();
  return fallbackHost;
}
