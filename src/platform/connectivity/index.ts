export type {
  ConnectivityResult,
  ConnectivityMonitor,
  ConnectivitySubscription,
} from './ConnectivityMonitor';
export { FakeConnectivityMonitor } from './FakeConnectivityMonitor';
export { connectivityMonitor } from './processMonitor';
