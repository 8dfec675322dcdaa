import type { ActivityConfig } from './activity';

/** A hook of the navigation middleware: sees every activity navigation first. */
export interface NavigationInterceptor {
  /** True takes the navigation over: the interceptor calls `completion` itself later. */
  beforeNavigation(config: ActivityConfig, completion: () => void): Promise<boolean>;
  /** Told after each completed navigation. */
  afterNavigation(config: ActivityConfig): void;
}
