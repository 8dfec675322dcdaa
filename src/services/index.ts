export * from './crash';
export * from './analytics';
export * from './ads';
export * from './http';
export * from './ping';
