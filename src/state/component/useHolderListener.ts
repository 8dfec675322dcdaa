import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ReadableObservable } from '../../platform';

/**
 * Tells `listener` each later state of `holder` while the calling component
 * is mounted, with the state before it (at first, the one current when the
 * component started listening). The latest listener given is the one told,
 * so it may read the component's current props and state; a new holder
 * starts a new subscription.
 */
export function useHolderListener<S>(
  holder: ReadableObservable<S>,
  listener: (next: S, previous: S) => void,
): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    let previous = holder.getSnapshot();
    return holder.subscribe((next) => {
      const before = previous;
      previous = next;
      latest.current(next, before);
    });
  }, [holder]);
}
