export * from './AdSdk';
export { NoAdNetworkSdk, noAdNetworkError } from './NoAdNetworkSdk';
export { AdView } from './AdView';
export * from './FakeAdSdk';
