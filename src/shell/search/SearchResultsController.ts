/** The results that replace a page's body while a search shows them. */
import type { ActivityConfig } from '../../model';
import { named, ValueRecord } from '../../model';
import { Cubit } from '../../state';

/** One result: the activity it stands for. */
export class SearchResultItem extends named('SearchResultItem', ValueRecord) {
  constructor(readonly config: ActivityConfig) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.config];
  }
}

abstract class SearchResultsStateBase extends ValueRecord {
  constructor(
    readonly items: readonly SearchResultItem[],
    readonly loading: boolean,
  ) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.items, this.loading];
  }
}
/** The initial state: the page body shows. */
export class SearchResults extends named('SearchResults', SearchResultsStateBase) {}
export class SearchResultsFailed extends named('SearchResultsFailed', SearchResultsStateBase) {}
export class SearchResultsShown extends named('SearchResultsShown', SearchResultsStateBase) {}
export type SearchResultsState = SearchResults | SearchResultsFailed | SearchResultsShown;

/** Whether the state replaces the page body by the results view. */
export function showsSearchResults(state: SearchResultsState): boolean {
  return !(state instanceof SearchResults);
}

export class SearchResultsController extends Cubit<SearchResultsState> {
  readonly items: readonly SearchResultItem[] = [];
  readonly flag = false;
  constructor() {
    super(new SearchResults([], false));
  }
}
