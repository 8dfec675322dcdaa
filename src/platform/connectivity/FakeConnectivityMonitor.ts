import {
  ConnectivityListeners,
  type ConnectivityListener,
  type ConnectivityMonitor,
  type ConnectivityResult,
  type ConnectivitySubscription,
} from './ConnectivityMonitor';

/** A monitor whose connection a test sets; counts the queries it answered. */
export class FakeConnectivityMonitor implements ConnectivityMonitor {
  readonly #listeners = new ConnectivityListeners();
  queries = 0;

  constructor(private result: ConnectivityResult = 'wifi') {
    this.#listeners.prime(result);
  }

  async current(): Promise<ConnectivityResult> {
    this.queries++;
    return this.result;
  }

  onChange(listener: ConnectivityListener): ConnectivitySubscription {
    return this.#listeners.add(listener);
  }

  /** Changes the reported connection and tells the watchers. */
  set(result: ConnectivityResult): void {
    this.result = result;
    this.#listeners.notify(result);
  }

  get watchers(): number {
    return this.#listeners.size;
  }
}
