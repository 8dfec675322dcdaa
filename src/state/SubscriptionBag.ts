import type { Unsubscribe } from '../platform';

/**
 * The subscriptions a holder keeps, each in a named slot. Putting a
 * subscription into a slot stops the one the slot held, so a holder that
 * follows a new source never keeps following the old one; closing the bag
 * stops them all, and a subscription handed to a closed bag stops at once.
 * A holder closes its bag in its own `close`.
 */
export class SubscriptionBag<Slot extends string> {
  readonly #slots = new Map<Slot, Unsubscribe>();
  #closed = false;

  /** Keeps `stop` in `slot`, stopping what the slot held before. */
  set(slot: Slot, stop: Unsubscribe): void {
    this.cancel(slot);
    if (this.#closed) {
      stop();
      return;
    }
    this.#slots.set(slot, stop);
  }

  /** Stops the subscription in `slot`; true when there was one. */
  cancel(slot: Slot): boolean {
    const stop = this.#slots.get(slot);
    if (stop === undefined) return false;
    this.#slots.delete(slot);
    stop();
    return true;
  }

  /** Stops every subscription, in the order they were kept; later ones stop as they come. */
  close(): void {
    this.#closed = true;
    const stops = [...this.#slots.values()];
    this.#slots.clear();
    for (const stop of stops) stop();
  }
}
