export * from './BackgroundWorkers';
