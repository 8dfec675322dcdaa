/**
 * The app's navigator: a stack of routes (named pages, unnamed pages,
 * dialogs and popups) with observers told of every push and pop, and the
 * route below as "previous route". It is bound to the browser history by
 * `startWithHistory`; by itself it is pure and synchronous.
 */
import type { ReactElement } from 'react';
import { Observable } from '../../platform';

export type RouteKind = 'page' | 'dialog' | 'popup';

export interface AppRoute {
  /** Unique per navigator; the React key of the route's view. */
  readonly id: number;
  /** The route name of a named page; null for unnamed pages, dialogs and popups. */
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly build: () => ReactElement;
  /** The page's own storage (scroll offsets and the like), kept while the route lives. */
  readonly storage: Map<string, unknown>;
}

/** Whether the route is a full-screen page (not a dialog or popup). */
export function isPageRoute(route: AppRoute): boolean {
  return route.kind === 'page';
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
}

export type RouteTable = ReadonlyMap<string, () => ReactElement>;

/** Asked before a back press pops its route: true lets the route pop, false keeps it. */
export type BackPressHandler = () => boolean;

/** A push of a name that the route table does not hold. */
export class UnknownRouteError extends Error {
  override readonly name = 'UnknownRouteError';
  constructor(readonly routeName: string) {
    super(`No route is named ${routeName}`);
  }
}

/** What the navigator tells the browser history (see `startWithHistory`). */
export interface NavigatorHistoryListener {
  pushed(route: AppRoute, depth: number): void;
  popped(depth: number): void;
}

/** The page stack, observable: a view follows it through `useObservable`. */
export class AppNavigator extends Observable<readonly AppRoute[]> {
  #nextId = 1;
  readonly #observers: readonly NavigatorObserver[];
  #history: NavigatorHistoryListener | null = null;
  readonly #backPressHandlers = new Map<AppRoute, BackPressHandler[]>();

  constructor(
    readonly routeTable: RouteTable,
    observers: readonly NavigatorObserver[] = [],
  ) {
    super([]);
    this.#observers = [...observers];
  }

  /** The stack, bottom first. A new array on every change. */
  get routes(): readonly AppRoute[] {
    return this.getSnapshot();
  }

  get top(): AppRoute | null {
    return this.routes[this.routes.length - 1] ?? null;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pushes the named page route; fails with `UnknownRouteError` for a name the table lacks. */
  pushNamed(name: string): AppRoute {
    const build = this.routeTable.get(name);
    if (build === undefined) throw new UnknownRouteError(name);
    return this.#push({ name, kind: 'page', build });
  }

  /** Pushes an unnamed page, a dialog or a popup. */
  push(kind: RouteKind, build: () => ReactElement): AppRoute {
    return this.#push({ name: null, kind, build });
  }

  /** Pops the top route; the last route is never popped (answers false). */
  pop(): boolean {
    if (!this.canPop()) return false;
    const route = this.routes[this.routes.length - 1]!;
    this.publish(this.routes.slice(0, -1));
    this.#history?.popped(this.routes.length - 1);
    const previous = this.top;
    for (const observer of this.#observers) observer.didPop?.(route, previous);
    return true;
  }

  /**
   * Pops routes until `depth + 1` routes remain (a history jump back). Each
   * route is a back press: its back-press handlers are asked first, and a
   * route that refuses stays on top. Answers whether the depth was reached.
   */
  popToDepth(depth: number): boolean {
    while (this.routes.length > Math.max(1, depth + 1)) {
      if (!this.#backPressAllowsPop()) return false;
      this.pop();
    }
    return true;
  }

  /**
   * A back press (the app bar's back button): asks the top route's back-press
   * handlers, then pops unless one of them refused. Answers whether it popped.
   */
  maybePop(): boolean {
    if (!this.#backPressAllowsPop()) return false;
    return this.pop();
  }

  /**
   * Adds a handler the navigator asks when a back press would pop `route`
   * (the last added is asked first). Returns the function that removes it.
   */
  addBackPressHandler(route: AppRoute, handler: BackPressHandler): () => void {
    const handlers = this.#backPressHandlers.get(route) ?? [];
    this.#backPressHandlers.set(route, [...handlers, handler]);
    return () => {
      const left = (this.#backPressHandlers.get(route) ?? []).filter((h) => h !== handler);
      if (left.length === 0) this.#backPressHandlers.delete(route);
      else this.#backPressHandlers.set(route, left);
    };
  }

  #backPressAllowsPop(): boolean {
    const top = this.top;
    if (top === null) return false;
    const handlers = this.#backPressHandlers.get(top) ?? [];
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (!handlers[i]!()) return false;
    }
    return true;
  }

  /** The route of the first screen; what the address asks for above it opens through `startWithHistory`. */
  start(initialRoute: string): void {
    if (this.routes.length > 0) return;
    this.pushNamed(initialRoute);
  }

  /** Lets the browser history follow the stack. */
  attachHistory(listener: NavigatorHistoryListener | null): void {
    this.#history = listener;
  }

  #push(values: Pick<AppRoute, 'name' | 'kind' | 'build'>): AppRoute {
    const route: AppRoute = Object.freeze({ ...values, id: this.#nextId++, storage: new Map() });
    const previous = this.top;
    this.publish([...this.routes, route]);
    this.#history?.pushed(route, this.routes.length - 1);
    for (const observer of this.#observers) observer.didPush?.(route, previous);
    return route;
  }
}
