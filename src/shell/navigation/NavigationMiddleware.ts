/**
 * Every opening of an activity passes through the navigation middleware:
 * its interceptors see the navigation first (one may take it over, such as
 * to show an interstitial, and complete it later), then the navigation is
 * logged as "v3-navigation", the interceptors are told and the route is pushed.
 */
import type { ActivityConfig, NavigationInterceptor } from '../../model';
import type { CrashReporter, LogAnalyticsEvent } from '../../services';
import type { AppNavigator } from './AppNavigator';
import type { RouteOpener } from './historyBinding';

export interface NavigationMiddlewarePorts {
  readonly logEvent: LogAnalyticsEvent;
  readonly crashReporter: CrashReporter;
}

/** The interceptor list changed while a navigation was asking it. */
export class ConcurrentModificationError extends Error {
  override readonly name = 'ConcurrentModificationError';
}

export class NavigationMiddleware {
  readonly interceptors: NavigationInterceptor[] = [];
  readonly #logEvent: LogAnalyticsEvent;
  readonly #crashReporter: CrashReporter;

  constructor(ports: NavigationMiddlewarePorts) {
    this.#logEvent = ports.logEvent;
    this.#crashReporter = ports.crashReporter;
  }

  /** What a dashboard tile or search row calls. */
  async openActivity(config: ActivityConfig, navigator: AppNavigator): Promise<void> {
    await this.navigateTo(config, navigator);
  }

  /** Starts the pass through the interceptors, ending in a push of the activity's route; does not wait for it. */
  async navigateTo(config: ActivityConfig, navigator: AppNavigator): Promise<void> {
    void this.navigateWithInterceptors(config, () => pushActivityRoute(navigator, config));
  }

  /** Asks every interceptor in order; completes at once when none takes the navigation over. */
  async navigateWithInterceptors(config: ActivityConfig, continuation: () => void): Promise<void> {
    const completion = (): void => this.completeNavigation(config, continuation);
    let takenOver = false;
    try {
      const asked = [...this.interceptors];
      for (let i = 0; i < asked.length; i++) {
        if (await asked[i]!.beforeNavigation(config, completion)) takenOver = true;
        if (!sameList(asked, this.interceptors)) {
          throw new ConcurrentModificationError('The interceptor list changed during a navigation');
        }
      }
    } catch (error) {
      try {
        await this.#crashReporter.captureException(error, {
          exception: `Error when navigating to ${config.kindName}`,
        });
      } catch {
        // A failing report must not stop the navigation.
      }
      // An interceptor that answered true holds the completion and calls it itself.
      if (!takenOver) completion();
      return;
    }
    // Outside the guard: a failure of the completion itself (such as a failing push) is not
    // caught here, so it is neither reported as a navigation failure nor completed twice.
    if (!takenOver) completion();
  }

  /** Logs the navigation, tells every interceptor, then runs the continuation. */
  completeNavigation(config: ActivityConfig, continuation: () => void): void {
    void this.#logEvent('v3-navigation', { to: config.kindName }).catch(() => {});
    for (const interceptor of this.interceptors) interceptor.afterNavigation(config);
    continuation();
  }
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Pushes the activity's route as a named route. */
export function pushActivityRoute(navigator: AppNavigator, config: ActivityConfig): void {
  navigator.pushNamed(config.route);
}

/**
 * Opens a route that the history asks for (a deep link, a reload, a Forward
 * move) as a tile would: the activity of that route through the middleware,
 * so that its opening and its leaving are both seen.
 */
export function middlewareRouteOpener(
  middleware: NavigationMiddleware,
  configsByRoute: ReadonlyMap<string, ActivityConfig>,
): RouteOpener {
  return (routeName, push) => {
    const config = configsByRoute.get(routeName);
    if (config === undefined) push();
    else void middleware.navigateWithInterceptors(config, push);
  };
}
