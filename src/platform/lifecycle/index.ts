export * from './AppLifecycle';
