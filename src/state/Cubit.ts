import { valueEquality } from '../model';
import { Observable } from '../platform';

/**
 * A small observable state holder. States are immutable records; once a
 * first state has been emitted, a state equal to the current one (under
 * `valueEquality`) is not emitted again. After `close()` nothing is emitted.
 * React reads it through `useObservable`.
 */
export class Cubit<S> extends Observable<S> {
  #emitted = false;

  get state(): S {
    return this.getSnapshot();
  }

  protected emit(next: S): void {
    if (this.isClosed) return;
    if (this.#emitted && valueEquality(next, this.state)) return;
    this.#emitted = true;
    this.publish(next);
  }
}
