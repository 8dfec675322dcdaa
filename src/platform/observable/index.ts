export * from './Observable';
export * from './streams';
export * from './SingleSubscriptionStream';
export { useObservable } from './useObservable';
