/**
 * Binds an `AppNavigator` to the browser history: every push adds a history
 * entry (named pages get their route name as path), every pop in the app
 * goes one entry back, and the browser's back button pops the top route.
 * Each entry remembers the stack depth it stands for, so a history jump of
 * several entries pops as many routes.
 */
import type { AppNavigator, NavigatorHistoryListener } from './AppNavigator';

export interface HistoryState {
  readonly navDepth: number;
}

/** The part of the History API the navigator uses. */
export interface HistoryPort {
  /** The path of the current location. */
  readonly pathname: string;
  pushState(state: HistoryState, url: string | null): void;
  replaceState(state: HistoryState, url: string | null): void;
  back(): void;
  /** Listens for the browser's back and forward moves; returns the function that stops listening. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export function browserHistoryPort(): HistoryPort {
  return {
    get pathname() {
      return window.location.pathname;
    },
    pushState: (state, url) => window.history.pushState(state, '', url ?? undefined),
    replaceState: (state, url) => window.history.replaceState(state, '', url ?? undefined),
    back: () => window.history.back(),
    onPopState: (listener) => {
      const handle = (event: PopStateEvent): void => listener(event.state);
      window.addEventListener('popstate', handle);
      return () => window.removeEventListener('popstate', handle);
    },
  };
}

/** The route name a location path stands for: the path below the app's base, with a leading "/". */
export function routeNameFromPath(pathname: string, base: string): string | null {
  const root = base.endsWith('/') ? base : `${base}/`;
  if (!pathname.startsWith(root)) return null;
  let rest: string;
  try {
    rest = decodeURIComponent(pathname.slice(root.length));
  } catch {
    return null;
  }
  return rest === '' ? null : `/${rest}`;
}

function depthOf(state: unknown): number {
  if (state !== null && typeof state === 'object') {
    const depth = (state as { navDepth?: unknown }).navDepth;
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/**
 * Starts the navigator with its initial route and the route named by the
 * location (a deep link), bound to the history. Returns the function that unbinds it.
 */
export function startWithHistory(
  navigator: AppNavigator,
  history: HistoryPort,
  initialRoute: string,
  base: string,
): () => void {
  const root = base.endsWith('/') ? base : `${base}/`;
  const binding: NavigatorHistoryListener = {
    pushed(route, depth) {
      if (depth === 0) {
        history.replaceState({ navDepth: 0 }, root);
        return;
      }
      const url = route.name === null ? null : root + encodeURI(route.name.slice(1));
      history.pushState({ navDepth: depth }, url);
    },
    popped() {
      // An in-app pop moves the browser back one entry too.
      history.back();
    },
  };
  navigator.attachHistory(binding);
  const stop = history.onPopState((state) => {
    const depth = depthOf(state);
    // After an in-app pop the stack is already at this depth. A forward move
    // cannot rebuild a route that was left, so only moves back pop.
    if (depth >= navigator.routes.length - 1) return;
    navigator.attachHistory(null);
    try {
      navigator.popToDepth(depth);
    } finally {
      navigator.attachHistory(binding);
    }
  });
  navigator.start(initialRoute, routeNameFromPath(history.pathname, base));
  return () => {
    stop();
    navigator.attachHistory(null);
  };
}
