/** The search holders a page provides to the views below it, one of each per provider. */
import { createContext, type ReactNode } from 'react';
import { useRequiredContext } from '../../platform';
import { useOwnedCubit } from '../../state';
import { SearchModeController } from './SearchModeController';
import { SearchResultsController } from './SearchResultsController';

const SearchModeContext = createContext<SearchModeController | null>(null);
const SearchResultsContext = createContext<SearchResultsController | null>(null);

/** Provides a new `SearchModeController`, closed when the scope leaves the tree. */
export function SearchModeScope(props: { readonly children: ReactNode }): ReactNode {
  const controller = useOwnedCubit(() => new SearchModeController());
  return <SearchModeContext.Provider value={controller}>{props.children}</SearchModeContext.Provider>;
}

/**
 * Provides a new `SearchResultsController` (or the one given), closed when
 * the scope leaves the tree.
 */
export function SearchResultsScope(props: {
  readonly controller?: SearchResultsController;
  readonly children: ReactNode;
}): ReactNode {
  const controller = useOwnedCubit(() => props.controller ?? new SearchResultsController());
  return <SearchResultsContext.Provider value={controller}>{props.children}</SearchResultsContext.Provider>;
}

/** The nearest `SearchModeController` above the calling view. */
export function useSearchModeController(): SearchModeController {
  return useRequiredContext(SearchModeContext, 'SearchModeController');
}

/** The nearest `SearchResultsController` above the calling view. */
export function useSearchResultsController(): SearchResultsController {
  return useRequiredContext(SearchResultsContext, 'SearchResultsController');
}
