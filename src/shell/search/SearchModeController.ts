/** Whether the search field over an app bar is open: events in, states out. */
import { named, ValueRecord } from '../../model';
import { Cubit } from '../../state';
import { FocusNode } from './FocusNode';

export class OpenSearch {
  readonly kind = 'OpenSearch';
}
export class CloseSearch {
  readonly kind = 'CloseSearch';
}
export type SearchModeEvent = OpenSearch | CloseSearch;

abstract class SearchModeStateBase extends ValueRecord {
  constructor(readonly focusNode: FocusNode) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.focusNode];
  }
}
export class SearchOpen extends named('SearchOpen', SearchModeStateBase) {}
export class SearchClosed extends named('SearchClosed', SearchModeStateBase) {}
export type SearchModeState = SearchOpen | SearchClosed;

/** One focus node, made with the controller, is handed from state to state. */
export class SearchModeController extends Cubit<SearchModeState> {
  constructor() {
    super(new SearchClosed(new FocusNode()));
  }

  add(event: SearchModeEvent): void {
    if (this.isClosed) return;
    const node = this.state.focusNode;
    if (event instanceof OpenSearch) {
      this.emit(new SearchOpen(node));
      node.requestFocus();
    } else {
      this.emit(new SearchClosed(node));
      node.unfocus();
    }
  }

  override close(): void {
    this.state.focusNode.dispose();
    super.close();
  }
}
