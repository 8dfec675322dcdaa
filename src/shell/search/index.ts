export * from './FocusNode';
export * from './SearchModeController';
export * from './SearchResultsController';
export * from './searchScopes';
export * from './SearchResultsCrossFade';
