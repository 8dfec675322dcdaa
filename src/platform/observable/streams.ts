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

/** The stream has already been listened to, or was closed before an event was added. */
export class StreamStateError extends Error {
  override readonly name = 'StateError';
}

/**
 * A stream with at most one listener: events added before it listens are
 * kept and handed over when it does; adding after `close` fails.
 */
export class SingleSubscriptionStream<T> {
  readonly #buffer: T[] = [];
  #listener: ((event: T) => void) | null = null;
  #listened = false;
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  /** The events waiting for a listener. */
  get buffered(): readonly T[] {
    return this.#buffer;
  }

  add(event: T): void {
    if (this.#closed) throw new StreamStateError('Cannot add event after closing');
    if (this.#listener === null) this.#buffer.push(event);
    else this.#listener(event);
  }

  listen(listener: (event: T) => void): void {
    if (this.#listened) throw new StreamStateError('Stream has already been listened to.');
    this.#listened = true;
    this.#listener = listener;
    for (const event of this.#buffer.splice(0)) listener(event);
  }

  close(): void {
    this.#closed = true;
  }
}
