import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Cubit } from './Cubit';

/**
 * What the owning hook needs of a holder. Structural, because a `Cubit<S>`
 * is not a `Cubit<unknown>` (its private listener set is invariant in S).
 */
type OwnedHolder = Pick<Cubit<unknown>, 'isClosed' | 'close'>;

/**
 * A holder owned by the calling component: created once, closed on unmount.
 * Under StrictMode's simulated unmount the closed holder is replaced by a
 * new one, so the mounted component always owns an open holder.
 */
export function useOwnedCubit<C extends OwnedHolder>(create: () => C): C {
  const [cubit, setCubit] = useState(create);
  useEffect(() => {
    if (cubit.isClosed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- replaces a holder closed by StrictMode's re-run
      setCubit(create());
      return undefined;
    }
    return () => cubit.close();
    // `create` is read once per replacement; the holder is the only dependency.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  return cubit;
}

/**
 * The holder's state as last taken by the view: a new state is taken only
 * when `rebuild(shown, next)` says so, so the view re-renders for the
 * changes it draws and not for every state.
 */
export function useCubitStateWhen<S>(cubit: Cubit<S>, rebuild: (shown: S, next: S) => boolean): S {
  const shown = useRef<{ cubit: Cubit<S>; state: S } | null>(null);
  const snapshot = (): S => {
    const next = cubit.getSnapshot();
    const held = shown.current;
    if (held === null || held.cubit !== cubit || (held.state !== next && rebuild(held.state, next))) {
      shown.current = { cubit, state: next };
      return next;
    }
    return held.state;
  };
  return useSyncExternalStore(cubit.subscribe, snapshot, snapshot);
}

/**
 * One slice of the holder's state: the view re-renders only when the slice
 * changes under `equal` (identity unless told), so a part of a large view
 * (one row of a long list, say) follows only what it draws.
 */
export function useCubitSelector<S, T>(
  cubit: Cubit<S>,
  select: (state: S) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const held = useRef<{ cubit: Cubit<S>; select: (state: S) => T; state: S; value: T } | null>(null);
  const snapshot = (): T => {
    const state = cubit.getSnapshot();
    const last = held.current;
    const same = last !== null && last.cubit === cubit;
    if (same && last.state === state && last.select === select) return last.value;
    const value = select(state);
    // An equal slice keeps the value the view already has, so it does not re-render.
    const kept = same && equal(last.value, value) ? last.value : value;
    held.current = { cubit, select, state, value: kept };
    return kept;
  };
  return useSyncExternalStore(cubit.subscribe, snapshot, snapshot);
}
