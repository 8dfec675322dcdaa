import { useSyncExternalStore } from 'react';
import type { ReadableObservable } from './Observable';

/** The observable's current value, re-rendering on every value it publishes. */
export function useObservable<T>(observable: ReadableObservable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.getSnapshot, observable.getSnapshot);
}
