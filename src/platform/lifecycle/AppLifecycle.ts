/**
 * The app's lifecycle as the UI toolkit reports it: observers are told each
 * state change (resumed when the app comes to the foreground, paused when it
 * goes to the background).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycleObserver {
  onLifecycleStateChanged(state: AppLifecycleState): void;
}

export class AppLifecycle {
  readonly #observers: AppLifecycleObserver[] = [];
  #state: AppLifecycleState = 'resumed';

  /** The last state told (resumed until a first change). */
  get state(): AppLifecycleState {
    return this.#state;
  }

  /** Whether the app is in the background: paused and not resumed since. */
  get isInBackground(): boolean {
    return this.#state === 'paused';
  }

  addObserver(observer: AppLifecycleObserver): void {
    this.#observers.push(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    const index = this.#observers.indexOf(observer);
    if (index >= 0) this.#observers.splice(index, 1);
  }

  /** Tells every observer, in the order they were added, of the new state. */
  notify(state: AppLifecycleState): void {
    this.#state = state;
    for (const observer of [...this.#observers]) observer.onLifecycleStateChanged(state);
  }
}
