import {
  ConnectivityListeners,
  type ConnectivityListener,
  type ConnectivityMonitor,
  type ConnectivityResult,
  type ConnectivitySubscription,
} from './ConnectivityMonitor';

/** The part of the Network Information API some browsers offer. */
interface NetworkInformationLike {
  readonly type?: string;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
}

interface NavigatorLike {
  readonly onLine?: boolean;
  readonly connection?: NetworkInformationLike;
}

interface EventTargetLike {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** Maps the browser's reports to a connectivity result. */
export function connectivityFrom(
  online: boolean | undefined,
  connectionType: string | undefined,
): ConnectivityResult {
  if (online === false) return 'none';
  switch (connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
    case 'wimax':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    case 'bluetooth':
    case 'other':
    case 'mixed':
      return 'other';
    default:
      // No type reported (desktop browsers): an online browser counts as on wifi, the
      // phone's usual connection, so that watches waiting for wifi or mobile see it return.
      return online === undefined ? 'other' : 'wifi';
  }
}

/**
 * Connectivity over the browser's online/offline events and, where the
 * browser reports it, `navigator.connection.type`. A browser without these
 * APIs is taken as connected.
 */
export class BrowserConnectivityMonitor implements ConnectivityMonitor {
  readonly #listeners = new ConnectivityListeners();
  #detach: (() => void) | undefined;

  constructor(
    private readonly nav: NavigatorLike | undefined = globalThis.navigator as NavigatorLike | undefined,
    private readonly events: EventTargetLike | undefined = typeof window === 'undefined' ? undefined : window,
  ) {}

  async current(): Promise<ConnectivityResult> {
    return this.#read();
  }

  onChange(listener: ConnectivityListener): ConnectivitySubscription {
    if (this.#listeners.size === 0) this.#attach();
    const cancel = this.#listeners.add(listener);
    let cancelled = false;
    return () => {
      if (cancelled) return;
      cancelled = true;
      cancel();
      if (this.#listeners.size === 0) this.#detachAll();
    };
  }

  #read(): ConnectivityResult {
    try {
      return connectivityFrom(this.nav?.onLine, this.nav?.connection?.type);
    } catch {
      return 'other';
    }
  }

  #attach(): void {
    this.#listeners.prime(this.#read());
    const changed = (): void => this.#listeners.notify(this.#read());
    const connection = this.nav?.connection;
    this.events?.addEventListener('online', changed);
    this.events?.addEventListener('offline', changed);
    connection?.addEventListener?.('change', changed);
    this.#detach = () => {
      this.events?.removeEventListener('online', changed);
      this.events?.removeEventListener('offline', changed);
      connection?.removeEventListener?.('change', changed);
    };
  }

  #detachAll(): void {
    this.#detach?.();
    this.#detach = undefined;
  }
}
