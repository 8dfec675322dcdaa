export type {
  ConnectivityResult,
  ConnectivityListener,
  ConnectivityMonitor,
  ConnectivitySubscription,
} from './ConnectivityMonitor';
export { BrowserConnectivityMonitor, connectivityFrom } from './BrowserConnectivityMonitor';
export { FakeConnectivityMonitor } from './FakeConnectivityMonitor';
export { connectivityMonitor } from './processMonitor';
