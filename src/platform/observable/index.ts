export * from './Observable';
export * from './streams';
export { useObservable } from './useObservable';
