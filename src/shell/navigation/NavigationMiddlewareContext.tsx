import { createContext, useContext } from 'react';
import { navigationMiddleware, type NavigationMiddleware } from './NavigationMiddleware';

/** The middleware views open activities through: the process-wide one unless a test gives its own. */
export const NavigationMiddlewareContext = createContext<NavigationMiddleware | null>(null);

export function useNavigationMiddleware(): NavigationMiddleware {
  return useContext(NavigationMiddlewareContext) ?? navigationMiddleware();
}
