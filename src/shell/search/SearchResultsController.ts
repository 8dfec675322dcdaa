/** The results that replace a page's body while a search shows them. */
import type { ActivityConfig } from '../../model';
import { ValueRecord } from '../../model';
import { Cubit } from '../../state';

/** One result: the activity it stands for. */
export class SearchResultItem extends ValueRecord {
  constructor(readonly config: ActivityConfig) {
    super();
  }
  get kindName(): string {
    return 'SearchResultItem';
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
export class SearchResults extends SearchResultsStateBase {
  get kindName(): string {
    return 'SearchResults';
  }
}
export class SearchResultsFailed extends SearchResultsStateBase {
  get kindName(): string {
    return 'SearchResultsFailed';
  }
}
export class SearchResultsShown extends SearchResultsStateBase {
  get kindName(): string {
    return 'SearchResultsShown';
  }
}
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
