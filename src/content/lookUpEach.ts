import pLimit from 'p-limit';

/** One item's lookup: its answer, or what it failed with. */
export type LookUpOutcome<R> =
  { readonly ok: true; readonly value: R } | { readonly ok: false; readonly error: unknown };

interface LookUpLimits {
  /** How many lookups run at the same time. */
  readonly atOnce: number;
  /** Once it aborts, no further lookup starts. */
  readonly signal?: AbortSignal;
  /** No item after the earliest failed one starts. */
  readonly stopAtFailure?: boolean;
}

/**
 * Looks each item up, a bounded number at a time, starting them in listing
 * order. Answers every item's outcome in listing order (null for an item
 * that was not started) once all started lookups have ended.
 */
export async function lookUpEach<T, R>(
  items: readonly T[],
  lookUp: (item: T) => Promise<R>,
  limits: LookUpLimits,
): Promise<(LookUpOutcome<R> | null)[]> {
  let failedAt = items.length;
  return pLimit(limits.atOnce).map(items, async (item, index): Promise<LookUpOutcome<R> | null> => {
    if (limits.signal?.aborted === true || index > failedAt) return null;
    try {
      return { ok: true, value: await lookUp(item) };
    } catch (error) {
      if (limits.stopAtFailure === true) failedAt = Math.min(failedAt, index);
      return { ok: false, error };
    }
  });
}

/**
 * Every item's answer in listing order, the lookups overlapping a bounded
 * number at a time. A failure fails the whole with the error of the earliest
 * failing item, and no item after it starts, as looking them up one after
 * the other would.
 */
export async function lookUpAll<T, R>(
  items: readonly T[],
  lookUp: (item: T) => Promise<R>,
  atOnce: number,
): Promise<R[]> {
  const values: R[] = [];
  for (const outcome of await lookUpEach(items, lookUp, { atOnce, stopAtFailure: true })) {
    // Only items after a failure are left unstarted, and the failure comes first.
    if (outcome === null) break;
    if (!outcome.ok) throw outcome.error;
    values.push(outcome.value);
  }
  return values;
}
