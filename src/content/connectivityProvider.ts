import { BrowserConnectivityMonitor, type ConnectivityMonitor } from '../platform';
import { Provider } from '../state';

/** The connectivity monitor the content service and the pages share: made on first read, kept with its container. */
export const provideConnectivityMonitor = new Provider<ConnectivityMonitor>(
  'connectivity monitor',
  () => new BrowserConnectivityMonitor(),
);
