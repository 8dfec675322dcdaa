/** The navigator observers the root view installs, in this order: orientation, crash trace, activity routes. */
import type { Activity, ActivityConfig } from '../../model';
import { allOrientations, portraitOrientations, type ScreenOrientationControl } from '../../platform';
import type { CrashReporter } from '../../services';
import {
  copyPlaybackStatus,
  PlaybackStatusState,
  type PlaybackStatusController,
} from '../playback/PlaybackStatusController';
import { isPageRoute, type AppRoute, type NavigatorObserver } from './AppNavigator';
import type { NavigationMiddleware } from './NavigationMiddleware';

const portraitOnlyWords = ['audio', 'podcast', 'radio'];

/**
 * Sets the allowed orientations for the route that becomes current (portrait
 * only for audio pages) and re-emits the playback status, turning "stopped"
 * into the empty text.
 */
export function applyRouteOrientation(
  orientation: ScreenOrientationControl,
  statusController: PlaybackStatusController,
  routeName: string | null,
): void {
  if (routeName !== null) {
    const portraitOnly = portraitOnlyWords.some((word) => routeName.includes(word));
    orientation.setPreferredOrientations(portraitOnly ? portraitOrientations : allOrientations);
  }
  const state = statusController.state;
  statusController.emitState(
    state.text === 'stopped' ? new PlaybackStatusState('') : copyPlaybackStatus(state, null),
  );
}

export class OrientationObserver implements NavigatorObserver {
  constructor(
    readonly statusController: PlaybackStatusController,
    private readonly orientation: ScreenOrientationControl,
  ) {}
  didPush(route: AppRoute): void {
    applyRouteOrientation(this.orientation, this.statusController, route.name);
  }
  didPop(_route: AppRoute, previousRoute: AppRoute | null): void {
    applyRouteOrientation(this.orientation, this.statusController, previousRoute?.name ?? null);
  }
}

/** The crash-report client's navigator observer: a breadcrumb per push and pop. */
export class CrashNavigationObserver implements NavigatorObserver {
  constructor(private readonly reporter: CrashReporter) {}
  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    this.reporter.recordNavigation({ from: previousRoute?.name ?? null, to: route.name, kind: 'push' });
  }
  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    this.reporter.recordNavigation({ from: route.name, to: previousRoute?.name ?? null, kind: 'pop' });
  }
}

/**
 * Passes the activity of every page that is left through the middleware once
 * more, so each visit is seen when it opens and when it is left. An unnamed
 * page (the picture viewer) counts as its gallery: the last named route seen.
 */
export class ActivityRouteObserver implements NavigatorObserver {
  readonly configsByRoute: ReadonlyMap<string, ActivityConfig>;
  currentRoute: string | null = null;

  constructor(
    readonly middleware: NavigationMiddleware,
    activities: readonly Activity[],
  ) {
    const byRoute = new Map<string, ActivityConfig>();
    for (const activity of activities) byRoute.set(activity.config.route, activity.config);
    this.configsByRoute = byRoute;
  }

  didPush(route: AppRoute): void {
    this.onActivityRoutePushed(route);
  }
  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    this.onActivityRoutePopped(route, previousRoute);
  }

  onActivityRoutePushed(route: AppRoute): void {
    if (route.name !== null) this.currentRoute = route.name;
  }

  onActivityRoutePopped(route: AppRoute, previousRoute: AppRoute | null): void {
    if (route.name !== null) this.currentRoute = route.name;
    const config = this.currentRoute === null ? undefined : this.configsByRoute.get(this.currentRoute);
    if (previousRoute !== null && config !== undefined && isPageRoute(route)) {
      void this.middleware.navigateWithInterceptors(config, () => {});
    }
  }
}
