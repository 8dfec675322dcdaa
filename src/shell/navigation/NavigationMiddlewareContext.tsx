import { createContext } from 'react';
import { useRequiredContext } from '../../platform';
import type { NavigationMiddleware } from './NavigationMiddleware';

/** The middleware views open activities through; the root view provides the process-wide one. */
export const NavigationMiddlewareContext = createContext<NavigationMiddleware | null>(null);

export function useNavigationMiddleware(): NavigationMiddleware {
  return useRequiredContext(NavigationMiddlewareContext, 'navigation middleware');
}
