export * from './crash';
export * from './analytics';
export { startAdServices } from './ads/startAdServices';
export * from './http';
export * from './ping';
