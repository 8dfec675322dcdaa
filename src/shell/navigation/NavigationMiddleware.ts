import type { ActivityConfig } from '../../app/model';

/** A hook of the navigation middleware: sees every activity navigation first. */
export interface NavigationInterceptor {
  /** True takes the navigation over: the interceptor calls `completion` itself later. */
  beforeNavigation(config: ActivityConfig, completion: () => void): Promise<boolean>;
  /** Told after each completed navigation. */
  afterNavigation(config: ActivityConfig): void;
}

/** Every opening of an activity passes through here. Skeleton: completed by the shell. */
export class NavigationMiddleware {
  readonly interceptors: NavigationInterceptor[] = [];
}

let instance: NavigationMiddleware | undefined;
/** The process-wide middleware, created on first use. */
export function navigationMiddleware(): NavigationMiddleware {
  return (instance ??= new NavigationMiddleware());
}
