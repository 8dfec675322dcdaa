/**
 * Binds an `AppNavigator` to the browser history, so that the address and
 * the stack on screen always agree. Every push adds a history entry (named
 * pages get their route name as path), every pop in the app moves the
 * browser back, and each entry records the route names of the stack it
 * stands for. A Back, a Forward, a jump of several entries or a reload is
 * mapped to the stack its entry records: routes above the common part are
 * popped, the missing named routes are opened again (through the route
 * opener, as any other opening) without adding entries. An entry whose
 * routes cannot be rebuilt (an unnamed page, a dialog) gives way to the
 * nearest entry below it that can. While the host covers the app (a
 * full-screen ad), a move of the browser's belongs to the cover: the stack
 * stays, its entry comes back, and a move back is the cover's Back.
 */
import type { ScreenCovers } from '../../platform';
import type { AppNavigator, AppRoute, NavigatorHistoryListener } from './AppNavigator';

/** What a history entry records: the depth of its top route and the names of the stack, bottom first. */
export interface HistoryState {
  readonly navDepth: number;
  /** The route names of the stack; null for an unnamed page, a dialog or a popup. */
  readonly navRoutes: readonly (string | null)[];
}

/** The part of the History API the navigator uses. */
export interface HistoryPort {
  /** The path of the current location. */
  readonly pathname: string;
  /** The state of the current entry (null for an entry the app did not write). */
  readonly state: unknown;
  pushState(state: HistoryState, url: string | null): void;
  replaceState(state: HistoryState, url: string | null): void;
  /** Moves `delta` entries; the move completes later, with a popstate. */
  go(delta: number): void;
  /** Listens for the browser's back and forward moves; returns the function that stops listening. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/**
 * Opens a named route that the history asks for (a deep link, a reload or a
 * Forward move): runs `push` when the opening completes. The root view passes
 * the opening through the navigation middleware.
 */
export type RouteOpener = (routeName: string, push: () => void) => void;

const pushAtOnce: RouteOpener = (_, push) => push();

/**
 * Moves `delta` of the document's own entries. A framed page that follows
 * links adds entries of its own to the window's history, which a plain
 * `history.go` would count and land on without a popstate; the Navigation
 * API goes straight to the document's entry, passing over them.
 */
function moveAmongOwnEntries(delta: number): void {
  const navigation = 'navigation' in window ? window.navigation : undefined;
  const current = navigation?.currentEntry;
  const target = current == null ? undefined : navigation?.entries()[current.index + delta];
  if (navigation === undefined || target === undefined) {
    window.history.go(delta);
    return;
  }
  const result = navigation.traverseTo(target.key);
  // A move overtaken by a later one is the later one's business: its popstate follows.
  result.committed?.catch(() => {});
  result.finished?.catch(() => {});
}

export function browserHistoryPort(): HistoryPort {
  return {
    get pathname() {
      return window.location.pathname;
    },
    get state() {
      return window.history.state as unknown;
    },
    pushState: (state, url) => window.history.pushState(state, '', url ?? undefined),
    replaceState: (state, url) => window.history.replaceState(state, '', url ?? undefined),
    go: moveAmongOwnEntries,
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

/** The entry's record when it is one of ours over the same initial route; null for anything else. */
export function recordedStack(state: unknown, initialRoute: string): HistoryState | null {
  if (state === null || typeof state !== 'object') return null;
  const { navDepth, navRoutes } = state as { navDepth?: unknown; navRoutes?: unknown };
  if (!Array.isArray(navRoutes) || navRoutes.length === 0 || navDepth !== navRoutes.length - 1) return null;
  const routes: unknown[] = navRoutes;
  if (!routes.every((name) => name === null || typeof name === 'string')) return null;
  if (routes[0] !== initialRoute) return null;
  return { navDepth, navRoutes: routes as (string | null)[] };
}

type HistoryOp =
  | { readonly kind: 'push' | 'replace'; readonly state: HistoryState; readonly url: string | null }
  | { readonly kind: 'go'; readonly delta: number };

class HistoryBinding implements NavigatorHistoryListener {
  /** What the current entry records once every issued history operation has run. */
  #entry: HistoryState;
  /** Operations waiting for the popstate of an earlier move. */
  readonly #queue: HistoryOp[] = [];
  #awaitingMove = false;
  /** Set while the binding itself changes the stack, so the history is left alone. */
  #following = false;
  /** Raised on every change that makes a pending rebuild stale. */
  #generation = 0;
  #stopped = false;
  readonly #root: string;

  constructor(
    readonly navigator: AppNavigator,
    readonly history: HistoryPort,
    readonly initialRoute: string,
    readonly base: string,
    readonly open: RouteOpener,
    readonly covers: ScreenCovers | null,
  ) {
    this.#root = base.endsWith('/') ? base : `${base}/`;
    this.#entry = { navDepth: 0, navRoutes: [initialRoute] };
  }

  start(): void {
    if (this.navigator.routes.length === 0) this.#follow(() => this.navigator.start(this.initialRoute));
    const recorded = recordedStack(this.history.state, this.initialRoute);
    if (recorded !== null) {
      // A reload (or a second binding): the entry says which stack it stands for.
      this.#entry = recorded;
      this.#reconcile();
      return;
    }
    // A fresh entry stands for the initial route; the page its path names (a deep link) opens above it.
    const deepLink = this.#linkedRoute();
    this.#run({ kind: 'replace', state: this.#entry, url: this.#root });
    if (deepLink !== null) {
      const generation = this.#generation;
      this.open(deepLink, () => {
        if (generation === this.#generation && !this.#stopped) this.navigator.pushNamed(deepLink);
      });
    }
  }

  stop(): void {
    this.#stopped = true;
    this.#generation++;
  }

  pushed(route: AppRoute, depth: number): void {
    if (this.#following) return;
    this.#generation++;
    if (depth === 0) {
      this.#entry = { navDepth: 0, navRoutes: [route.name] };
      this.#run({ kind: 'replace', state: this.#entry, url: this.#root });
      return;
    }
    // The entry below the new one must be the current one (it is not while a rebuild is pending).
    if (this.#entry.navDepth > depth - 1) this.#moveTo(depth - 1);
    const url = route.name === null ? null : this.#root + encodeURI(route.name.slice(1));
    this.#entry = { navDepth: depth, navRoutes: this.navigator.routes.map((r) => r.name) };
    this.#run({ kind: 'push', state: this.#entry, url });
  }

  popped(depth: number): void {
    if (this.#following) return;
    this.#generation++;
    // The entries left stay ahead, for the browser's Forward button.
    if (this.#entry.navDepth > depth) this.#moveTo(depth);
  }

  onPopState(state: unknown): void {
    if (this.#stopped) return;
    const ownMove = this.#awaitingMove;
    if (ownMove) {
      this.#awaitingMove = false;
      if (this.#queue.length > 0) {
        this.#flush();
        return;
      }
    }
    const recorded = recordedStack(state, this.initialRoute);
    if (!ownMove && this.covers?.covered() === true) {
      this.#coveredMove(recorded, this.covers);
      return;
    }
    if (recorded !== null) {
      this.#entry = recorded;
    } else {
      // An entry the app did not write: it stands for the stack its address names.
      const deepLink = this.#linkedRoute();
      const routes = deepLink === null ? [this.initialRoute] : [this.initialRoute, deepLink];
      this.#entry = { navDepth: routes.length - 1, navRoutes: routes };
      this.history.replaceState(this.#entry, null);
    }
    this.#reconcile();
  }

  /** The route the address names above the initial route, if the app has it. */
  #linkedRoute(): string | null {
    const name = routeNameFromPath(this.history.pathname, this.base);
    return name !== null && name !== this.initialRoute && this.navigator.routeTable.has(name) ? name : null;
  }

  /** Maps the stack to the current entry's record: pops above the common part, opens the missing routes. */
  #reconcile(): void {
    this.#generation++;
    const wanted = this.#entry.navRoutes;
    const routes = this.navigator.routes;
    let kept = 1;
    while (kept < routes.length && kept < wanted.length && routes[kept]!.name === wanted[kept]) kept++;
    let refused = false;
    this.#follow(() => {
      refused = !this.navigator.popToDepth(kept - 1);
    });
    if (refused) {
      // A page kept itself open (its search closed instead).
      this.#pushStackEntry();
      return;
    }
    const missing: string[] = [];
    for (let i = kept; i < wanted.length; i++) {
      const name = wanted[i];
      if (name === null || name === undefined || !this.navigator.routeTable.has(name)) break;
      missing.push(name);
    }
    const reachable = kept + missing.length - 1;
    if (reachable < this.#entry.navDepth) {
      // The popstate of this move rebuilds the stack of the entry it lands on.
      this.#moveTo(reachable);
      return;
    }
    this.#rebuild(missing);
  }

  /** A move of the browser's under a cover: the browser goes back to the stack's entry; a move back is the cover's Back. */
  #coveredMove(landed: HistoryState | null, covers: ScreenCovers): void {
    const delta = landed === null ? 0 : this.#entry.navDepth - landed.navDepth;
    // An entry the app did not write cannot be measured from: the stack's entry is written anew.
    if (delta === 0) this.#pushStackEntry();
    else this.#apply({ kind: 'go', delta });
    if (delta >= 0) covers.back();
  }

  /** Gives the stack on screen its entry back, after a move the stack did not follow. */
  #pushStackEntry(): void {
    const routes = this.navigator.routes;
    const named = routes.findLast((route) => route.name !== null && route !== routes[0]);
    this.#entry = { navDepth: routes.length - 1, navRoutes: routes.map((r) => r.name) };
    this.#run({
      kind: 'push',
      state: this.#entry,
      url: named?.name == null ? this.#root : this.#root + encodeURI(named.name.slice(1)),
    });
  }

  /** Opens the routes one after another, each once the one before it is pushed. */
  #rebuild(names: readonly string[]): void {
    const generation = this.#generation;
    const openFrom = (i: number): void => {
      const name = names[i];
      if (name === undefined) return;
      this.open(name, () => {
        if (generation !== this.#generation || this.#stopped) return;
        this.#follow(() => this.navigator.pushNamed(name));
        openFrom(i + 1);
      });
    };
    openFrom(0);
  }

  /** Moves the history to the entry of `depth` below the current one. */
  #moveTo(depth: number): void {
    const delta = depth - this.#entry.navDepth;
    // A move of 0 entries would reload the page.
    if (delta === 0) return;
    this.#entry = { navDepth: depth, navRoutes: this.#entry.navRoutes.slice(0, depth + 1) };
    this.#run({ kind: 'go', delta });
  }

  #run(op: HistoryOp): void {
    if (this.#awaitingMove) this.#queue.push(op);
    else this.#apply(op);
  }

  #flush(): void {
    while (!this.#awaitingMove && this.#queue.length > 0) this.#apply(this.#queue.shift()!);
  }

  #apply(op: HistoryOp): void {
    if (op.kind === 'go') {
      // Set first: some histories answer the move at once.
      this.#awaitingMove = true;
      this.history.go(op.delta);
    } else if (op.kind === 'push') this.history.pushState(op.state, op.url);
    else this.history.replaceState(op.state, op.url);
  }

  #follow(change: () => void): void {
    const before = this.#following;
    this.#following = true;
    try {
      change();
    } finally {
      this.#following = before;
    }
  }
}

/**
 * Starts the navigator with its initial route, binds it to the history and
 * opens what the current entry stands for (a deep link or, after a reload,
 * the stack the entry records). Moves made while `covers` covers the app
 * are the cover's. Returns the function that unbinds it.
 */
export function startWithHistory(
  navigator: AppNavigator,
  history: HistoryPort,
  initialRoute: string,
  base: string,
  open: RouteOpener = pushAtOnce,
  covers: ScreenCovers | null = null,
): () => void {
  const binding = new HistoryBinding(navigator, history, initialRoute, base, open, covers);
  navigator.attachHistory(binding);
  const stopListening = history.onPopState((state) => binding.onPopState(state));
  binding.start();
  return () => {
    stopListening();
    binding.stop();
    navigator.attachHistory(null);
  };
}
