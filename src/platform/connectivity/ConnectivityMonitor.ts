/**
 * The device's connectivity: the current kind of connection and a watch on
 * its changes. One process-wide monitor serves the content sources and the
 * gallery's connection watch.
 */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export type ConnectivityListener = (result: ConnectivityResult) => void;

/** Cancels a change watch; calling it again does nothing. */
export type ConnectivitySubscription = () => void;

export interface ConnectivityMonitor {
  /** The connection the device reports now. */
  current(): Promise<ConnectivityResult>;
  /** Calls the listener with every change of the reported connection. */
  onChange(listener: ConnectivityListener): ConnectivitySubscription;
}

/** Keeps a listener list and tells it about changes, each at most once in a row. */
export class ConnectivityListeners {
  readonly #listeners = new Set<ConnectivityListener>();
  #last: ConnectivityResult | undefined;

  add(listener: ConnectivityListener): ConnectivitySubscription {
    // A wrapper per subscription, so subscribing one function twice gives two independent watches.
    const entry: ConnectivityListener = (result) => listener(result);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  get size(): number {
    return this.#listeners.size;
  }

  /** Sends the result to every listener unless it equals the last one sent. */
  notify(result: ConnectivityResult): void {
    if (result === this.#last) return;
    this.#last = result;
    for (const listener of [...this.#listeners]) listener(result);
  }

  /** Sets the last known result without telling anyone (the state at subscription time). */
  prime(result: ConnectivityResult): void {
    this.#last = result;
  }
}
