export * from './Cubit';
export * from './lazy';
export * from './providers';
export * from './useCubit';
export * from './FutureCubit';
