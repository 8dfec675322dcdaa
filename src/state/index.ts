export * from './Cubit';
export * from './lazy';
export * from './providers';
export * from './useCubit';
export * from './lateFields';
export * from './FutureCubit';
export * from './SubscriptionBag';
export * from './processProviders';
// The hooks that tie a component to a holder's states are reached through './component' itself,
// so that they load with the pages that use them, apart from the first screen.
