export * from './FocusNode';
export * from './SearchModeController';
export * from './SearchResultsController';
export * from './searchScopes';
export { SearchBarSlot, AnimatedVisibility, closeSearchOnBack, searchRevealMs } from './SearchBarSlot';
export * from './SearchResultsCrossFade';
export { searchCrossFadeMs } from './searchTimings';
