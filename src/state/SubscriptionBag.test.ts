/*
 * Checks when a bag calls the stop functions it holds: on replacement, cancelling and closing.
 * Each stop appends its name to one list per test, which therefore shows how often and in what
 * order they ran.
 */
import { describe, expect, it } from 'vitest';
import { SubscriptionBag } from './SubscriptionBag';

/** A bag and a record of which subscriptions were stopped, in order. */
function recordingBag() {
  const stopped: string[] = [];
  const bag = new SubscriptionBag<'a' | 'b'>();
  // Calling `stop('a1')` records nothing yet; the name is pushed when the bag calls the returned
  // function.
  const stop = (name: string) => () => stopped.push(name);
  return { bag, stopped, stop };
}

describe('SubscriptionBag', () => {
  it('stops what a slot held when the slot gets a new subscription, and nothing else', () => {
    const { bag, stopped, stop } = recordingBag();
    bag.set('a', stop('a1'));
    bag.set('b', stop('b1'));
    bag.set('a', stop('a2'));
    expect(stopped).toEqual(['a1']);
  });

  it('cancels one slot once and tells whether it held a subscription', () => {
    const { bag, stopped, stop } = recordingBag();
    bag.set('a', stop('a1'));
    expect(bag.cancel('a')).toBe(true);
    expect(bag.cancel('a')).toBe(false);
    expect(bag.cancel('b')).toBe(false);
    expect(stopped).toEqual(['a1']);
  });

  it('stops everything it holds once when closed, and a later subscription at once', () => {
    const { bag, stopped, stop } = recordingBag();
    bag.set('a', stop('a1'));
    bag.set('b', stop('b1'));
    bag.close();
    bag.close();
    expect(stopped).toEqual(['a1', 'b1']);
    bag.set('a', stop('late'));
    expect(stopped).toEqual(['a1', 'b1', 'late']);
    // The late subscription was stopped without being stored, so its slot is still empty.
    expect(bag.cancel('a')).toBe(false);
  });
});
