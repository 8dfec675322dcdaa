export * from './AppLifecycle';
export * from './pageLifecycle';
