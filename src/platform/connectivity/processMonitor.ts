import { BrowserConnectivityMonitor } from './BrowserConnectivityMonitor';
import type { ConnectivityMonitor } from './ConnectivityMonitor';

let monitor: ConnectivityMonitor | undefined;

/** The process-wide connectivity monitor: created on first use and kept until the process ends. */
export function connectivityMonitor(): ConnectivityMonitor {
  monitor ??= new BrowserConnectivityMonitor();
  return monitor;
}
