/**
 * The app's one observable: a value that changes over time. `getSnapshot`
 * reads it now and `subscribe` hears each later value, so React reads any
 * observable through `useObservable`. State holders, the navigator's page
 * stack, the audio side's value streams and the simulated phone all stand on
 * it; the event streams beside it share its listener set.
 */
export type Unsubscribe = () => void;

export type Listener<T> = (value: T) => void;

/** What a reader of an observable needs: both functions are bound, so they can be handed on as they are. */
export interface ReadableObservable<T> {
  readonly subscribe: (listener: Listener<T>) => Unsubscribe;
  readonly getSnapshot: () => T;
}

/**
 * Listeners told in the order they came. A listener added or removed while
 * the others are being told takes effect from the next call; once closed the
 * set is empty and takes no one.
 */
export class ListenerSet<L> {
  readonly #listeners = new Set<L>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  get size(): number {
    return this.#listeners.size;
  }

  add(listener: L): Unsubscribe {
    if (this.#closed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  forEach(tell: (listener: L) => void): void {
    for (const listener of [...this.#listeners]) tell(listener);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/**
 * A value and the listeners of its later values. `publish` is the one way a
 * new value goes out; a subclass decides who may call it and which values it
 * passes over. After `close()` no listener hears anything again.
 */
export class Observable<T> implements ReadableObservable<T> {
  #value: T;
  readonly #listeners = new ListenerSet<Listener<T>>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get isClosed(): boolean {
    return this.#listeners.isClosed;
  }

  /** Adds a listener of later values; returns the function that removes it. */
  subscribe = (listener: Listener<T>): Unsubscribe => this.#listeners.add(listener);

  getSnapshot = (): T => this.#value;

  protected publish(next: T): void {
    this.#value = next;
    this.#listeners.forEach((listener) => listener(next));
  }

  close(): void {
    this.#listeners.close();
  }
}
