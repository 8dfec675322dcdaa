import { useEffect, useState } from 'react';
import type { Cubit } from './Cubit';

/**
 * What the owning hook needs of a holder. Structural, because a `Cubit<S>`
 * is not a `Cubit<unknown>` (its private fields are invariant in S).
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
