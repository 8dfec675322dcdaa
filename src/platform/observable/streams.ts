import { ListenerSet, Observable, type Unsubscribe } from './Observable';

export interface StreamListener<T> {
  readonly next?: (value: T) => void;
  readonly error?: (error: unknown) => void;
}

function asListener<T>(listener: StreamListener<T> | ((value: T) => void)): StreamListener<T> {
  return typeof listener === 'function' ? { next: listener } : listener;
}

/** A broadcast of events and errors to the listeners present when one happens. */
export class EventStream<T> {
  readonly #listeners = new ListenerSet<StreamListener<T>>();

  listen(listener: StreamListener<T> | ((value: T) => void)): Unsubscribe {
    return this.#listeners.add(asListener(listener));
  }

  add(value: T): void {
    this.#listeners.forEach((listener) => listener.next?.(value));
  }

  addError(error: unknown): void {
    this.#listeners.forEach((listener) => listener.error?.(error));
  }

  close(): void {
    this.#listeners.close();
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }
}

/** An observable anyone may add to, whose `listen` hands a new listener the latest value first. */
export class ValueStream<T> extends Observable<T> {
  get value(): T {
    return this.getSnapshot();
  }

  add(value: T): void {
    this.publish(value);
  }

  listen(listener: (value: T) => void): Unsubscribe {
    const stop = this.subscribe(listener);
    listener(this.value);
    return stop;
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
