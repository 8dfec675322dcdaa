export * from './Cubit';
export * from './lazy';
export * from './providers';
export * from './useCubit';
export * from './lateFields';
export * from './FutureCubit';
export * from './SubscriptionBag';
