export * from './useHolderListener';
export * from './useStillMounted';
