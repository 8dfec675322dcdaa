export * from './HostLookup';
export { hostLookupTimeoutMs } from './hostLookupTimeout';
