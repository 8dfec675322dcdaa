export type { ConnectivityResult, ConnectivityMonitor } from './ConnectivityMonitor';
export { FakeConnectivityMonitor } from './FakeConnectivityMonitor';
export { BrowserConnectivityMonitor } from './BrowserConnectivityMonitor';
