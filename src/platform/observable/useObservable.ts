import { useRef, useSyncExternalStore } from 'react';
import type { ReadableObservable } from './Observable';

function whole<T>(value: T): T {
  return value;
}

/**
 * The observable's current value, re-rendering on every value it publishes;
 * or one slice of it (`select`), re-rendering only when the slice changes
 * under `equal` (identity unless told), so a part of a large view (one row
 * of a long list, say) follows only what it draws. Where `equal` holds, the
 * view keeps the slice it already has.
 */
export function useObservable<T>(observable: ReadableObservable<T>): T;
export function useObservable<T, U>(
  observable: ReadableObservable<T>,
  select: (value: T) => U,
  equal?: (shown: U, next: U) => boolean,
): U;
export function useObservable<T, U>(
  observable: ReadableObservable<T>,
  select: (value: T) => U = whole as (value: T) => U,
  equal: (shown: U, next: U) => boolean = Object.is,
): U {
  const held = useRef<{
    observable: ReadableObservable<T>;
    select: (value: T) => U;
    value: T;
    slice: U;
  } | null>(null);
  const snapshot = (): U => {
    const value = observable.getSnapshot();
    const last = held.current;
    const same = last !== null && last.observable === observable;
    if (same && last.value === value && last.select === select) return last.slice;
    const slice = select(value);
    const kept = same && equal(last.slice, slice) ? last.slice : slice;
    held.current = { observable, select, value, slice: kept };
    return kept;
  };
  return useSyncExternalStore(observable.subscribe, snapshot, snapshot);
}
