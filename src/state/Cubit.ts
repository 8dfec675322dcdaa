import { valueEquality } from '../model';

export type Listener<S> = (state: S) => void;

/**
 * A small observable state holder. States are immutable records; once a
 * first state has been emitted, a state equal to the current one (under
 * `valueEquality`) is not emitted again. After `close()` nothing is emitted.
 * React reads it through `useSyncExternalStore(subscribe, getSnapshot)`.
 */
export class Cubit<S> {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    if (this.#closed) return;
    if (this.#emitted && valueEquality(next, this.#state)) return;
    this.#state = next;
    this.#emitted = true;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Adds a listener of later states; returns the function that removes it. */
  subscribe = (listener: Listener<S>): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = (): S => this.#state;

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
