import { requiredProvider, useProvider } from '../../state';
import type { NavigationMiddleware } from './NavigationMiddleware';

/** The middleware views open activities through: the process-wide one the composition root made. */
export const provideNavigationMiddleware = requiredProvider<NavigationMiddleware>('navigation middleware');

export function useNavigationMiddleware(): NavigationMiddleware {
  return useProvider(provideNavigationMiddleware);
}
