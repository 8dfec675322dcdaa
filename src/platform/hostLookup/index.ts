export * from './HostLookup';
