import { Cubit } from './Cubit';

/** The state of an asynchronous value: loading, a value, or the failure. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

/**
 * A holder of one asynchronous value: its query runs on creation and again
 * on every `refresh()`; an answer that a later refresh has overtaken is dropped.
 */
export class FutureCubit<T> extends Cubit<AsyncValue<T>> {
  #generation = 0;

  constructor(private readonly query: () => Promise<T>) {
    super(Object.freeze({ status: 'loading' }));
    this.#run();
  }

  /** Runs the query again, showing loading until it answers. */
  refresh(): void {
    this.emit(Object.freeze({ status: 'loading' }));
    this.#run();
  }

  #run(): void {
    const generation = ++this.#generation;
    let answer: Promise<T>;
    try {
      answer = this.query();
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (value) => {
        if (generation === this.#generation) this.emit(Object.freeze({ status: 'data', value }));
      },
      (error: unknown) => {
        if (generation === this.#generation) this.emit(Object.freeze({ status: 'error', error }));
      },
    );
  }
}
