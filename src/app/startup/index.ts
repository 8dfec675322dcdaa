export * from './AppServices';
