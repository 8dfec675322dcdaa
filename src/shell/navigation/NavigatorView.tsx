/**
 * Draws the navigator's stack: every route stays mounted (so a page keeps its
 * state and scroll offsets while covered); only the top page and the dialogs
 * and popups over it are visible.
 */
import {
  Component,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { developerLog, useRequiredContext } from '../../platform';
import type { AppNavigator, AppRoute, BackPressHandler } from './AppNavigator';

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

/** The app's navigator. */
export function useNavigator(): AppNavigator {
  return useRequiredContext(NavigatorContext, 'navigator');
}

/** The route the calling view is drawn in, or null outside a navigator. */
export function useCurrentRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/**
 * Whether the calling view's page is still the navigator's top one, asked
 * when it acts (a view drawn outside a navigator always is): a press or an
 * answer that arrives once the page was left or covered does nothing.
 */
export function usePageOnTop(): () => boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return () => route === null || navigator?.top === route;
}

/** The calling page's own storage (lives as long as its route). */
export function usePageStorage(): Map<string, unknown> | null {
  return useContext(RouteContext)?.storage ?? null;
}

/**
 * Registers the calling view's back-press handler with its page's route for
 * as long as the view is mounted; the latest handler given is the one asked.
 */
export function useBackPressHandler(handler: BackPressHandler): void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (navigator === null || route === null) return undefined;
    return navigator.addBackPressHandler(route, () => latest.current());
  }, [navigator, route]);
}

export function NavigatorProvider(props: {
  readonly navigator: AppNavigator;
  readonly children: ReactNode;
}): ReactNode {
  return <NavigatorContext.Provider value={props.navigator}>{props.children}</NavigatorContext.Provider>;
}

/**
 * The navigator's stack, followed from the layout phase on. The store hook
 * would subscribe only after the frame is painted, so the first route, which
 * the history binding pushes from a layout effect of the root view's first
 * commit, would come a frame late, after an empty one; a change heard here is
 * drawn before the paint.
 */
function useRoutes(navigator: AppNavigator): readonly AppRoute[] {
  const [routes, setRoutes] = useState(navigator.getSnapshot);
  useLayoutEffect(() => {
    const follow = (): void => setRoutes(navigator.getSnapshot());
    const stop = navigator.subscribe(follow);
    // A change between the render and now.
    follow();
    return stop;
  }, [navigator]);
  return routes;
}

export function NavigatorView(props: { readonly navigator: AppNavigator }): ReactNode {
  const { navigator } = props;
  const routes = useRoutes(navigator);
  let topPage = -1;
  routes.forEach((route, i) => {
    if (route.kind === 'page') topPage = i;
  });
  return (
    <NavigatorProvider navigator={navigator}>
      {routes.map((route, i) => (
        <RouteSlot key={route.id} route={route} index={i} visible={i >= topPage} />
      ))}
    </NavigatorProvider>
  );
}

/**
 * One route of the stack. Memoised, so a push or pop redraws only the routes
 * whose place or visibility changed, not every page below.
 */
const RouteSlot = memo(function RouteSlot(props: {
  readonly route: AppRoute;
  readonly index: number;
  readonly visible: boolean;
}): ReactNode {
  const { route, index, visible } = props;
  return (
    <div
      data-route={route.name ?? ''}
      data-route-kind={route.kind}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: index,
        visibility: visible ? 'visible' : 'hidden',
        overflow: 'hidden',
      }}
    >
      <RouteContext.Provider value={route}>
        <RouteErrorBoundary name={route.name}>{route.build()}</RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

/** A page that fails to build shows a notice instead of taking the app down. */
class RouteErrorBoundary extends Component<
  { readonly name: string | null; readonly children: ReactNode },
  { readonly failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    developerLog.write(`Page ${this.props.name ?? '(unnamed)'} failed to build: ${String(error)}`);
  }
  override render(): ReactNode {
    if (this.state.failed) return <p role="alert">This page could not be shown.</p>;
    return this.props.children;
  }
}
