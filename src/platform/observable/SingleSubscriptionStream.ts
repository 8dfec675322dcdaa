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
