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

  addObserver(observer: AppLifecycleObserver): void {
    this.#observers.push(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    const index = this.#observers.indexOf(observer);
    if (index >= 0) this.#observers.splice(index, 1);
  }

  /** Tells every observer, in the order they were added, of the new state. */
  notify(state: AppLifecycleState): void {
    for (const observer of [...this.#observers]) observer.onLifecycleStateChanged(state);
  }
}

/** The process-wide lifecycle the page's visibility drives. */
export const appLifecycle = new AppLifecycle();
