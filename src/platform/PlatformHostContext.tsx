import { createContext, useContext } from 'react';
import type { PlatformHost } from './PlatformHost';

/** The platform host for the views: the root view provides the one start-up made. */
export const PlatformHostContext = createContext<PlatformHost | null>(null);

export function usePlatformHost(): PlatformHost {
  const host = useContext(PlatformHostContext);
  if (host === null) throw new Error('usePlatformHost needs a PlatformHostContext provider above it');
  return host;
}
