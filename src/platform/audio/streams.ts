/**
 * Two small observables for the audio side: a value stream that hands every
 * new listener its latest value first, and an event stream of values and
 * errors that reaches only the listeners present when something happens.
 */
export type Unsubscribe = () => void;

export interface StreamListener<T> {
  readonly next?: (value: T) => void;
  readonly error?: (error: unknown) => void;
}

function asListener<T>(listener: StreamListener<T> | ((value: T) => void)): StreamListener<T> {
  return typeof listener === 'function' ? { next: listener } : listener;
}

/** A broadcast stream of events and errors. */
export class EventStream<T> {
  readonly #listeners = new Set<StreamListener<T>>();
  #closed = false;

  listen(listener: StreamListener<T> | ((value: T) => void)): Unsubscribe {
    const entry = asListener(listener);
    if (this.#closed) return () => {};
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  add(value: T): void {
    for (const listener of [...this.#listeners]) listener.next?.(value);
  }

  addError(error: unknown): void {
    for (const listener of [...this.#listeners]) listener.error?.(error);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }
}

/** A stream that remembers its latest value and gives it to each new listener at once. */
export class ValueStream<T> {
  readonly #events = new EventStream<T>();
  #value: T;

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  add(value: T): void {
    this.#value = value;
    this.#events.add(value);
  }

  listen(listener: (value: T) => void): Unsubscribe {
    const stop = this.#events.listen(listener);
    listener(this.#value);
    return stop;
  }

  close(): void {
    this.#events.close();
  }
}

/** Calls `listener` with each value that differs from the one before (by identity). */
export function distinct<T>(listener: (value: T) => void): (value: T) => void {
  let seen = false;
  let last: T | undefined;
  return (value) => {
    if (seen && Object.is(last, value)) return;
    seen = true;
    last = value;
    listener(value);
  };
}
