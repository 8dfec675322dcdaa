import { createContext } from 'react';
import type { PlatformHost } from './PlatformHost';
import { useRequiredContext } from './requiredContext';

/** The platform host for the views: the root view provides the one start-up made. */
export const PlatformHostContext = createContext<PlatformHost | null>(null);

export function usePlatformHost(): PlatformHost {
  return useRequiredContext(PlatformHostContext, 'platform host');
}
