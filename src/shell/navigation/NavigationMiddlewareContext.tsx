import { createContext, useContext } from 'react';
import type { NavigationMiddleware } from './NavigationMiddleware';

/** The middleware views open activities through; the root view provides the process-wide one. */
export const NavigationMiddlewareContext = createContext<NavigationMiddleware | null>(null);

export function useNavigationMiddleware(): NavigationMiddleware {
  const middleware = useContext(NavigationMiddlewareContext);
  if (middleware === null)
    throw new Error('useNavigationMiddleware needs a NavigationMiddlewareContext provider above it');
  return middleware;
}
