export * from './CrashReporter';
export * from './crashReporting';
export * from './SentryCrashClient';
