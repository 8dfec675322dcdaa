export * from './HttpClient';
export * from './EmulatorHttpClient';
