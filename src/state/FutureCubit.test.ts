/*
 * Checks that the holder runs its query at creation and on refresh, and shows only the newest
 * run's outcome. Queries here either settle by themselves or are resolved by hand, and `tick` lets
 * their callbacks run before the state is read.
 */
import { describe, expect, it } from 'vitest';
import { FutureCubit, type AsyncValue } from './FutureCubit';
import { tick } from '../test-utils';

describe('FutureCubit', () => {
  it('is loading until the query answers, then holds the value', async () => {
    const holder = new FutureCubit(async () => 7);
    expect(holder.state).toEqual({ status: 'loading' });
    await tick();
    expect(holder.state).toEqual({ status: 'data', value: 7 });
  });

  it('holds a failure, thrown or rejected, and runs the query again on refresh', async () => {
    let calls = 0;
    const holder = new FutureCubit<number>(() => {
      calls++;
      // A synchronous throw inside the constructor's run becomes a rejected promise, so it ends in
      // the same error state as the rejection below.
      if (calls === 1) throw new Error('first');
      return Promise.reject(new Error('second'));
    });
    await tick();
    expect(holder.state).toMatchObject({ status: 'error', error: new Error('first') });
    const seen: AsyncValue<number>[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.refresh();
    await tick();
    expect(seen.map((s) => s.status)).toEqual(['loading', 'error']);
    expect(calls).toBe(2);
  });

  it('drops an answer a refresh has overtaken, and emits nothing once closed', async () => {
    const answers: ((n: number) => void)[] = [];
    const holder = new FutureCubit(() => new Promise<number>((resolve) => answers.push(resolve)));
    holder.refresh();
    answers[1]!(2);
    await tick();
    answers[0]!(1);
    await tick();
    expect(holder.state).toEqual({ status: 'data', value: 2 });
    holder.refresh();
    holder.close();
    // This third run is still the newest, so the generation check lets it through; it is the
    // closed holder that keeps `loading`.
    answers[2]!(3);
    await tick();
    expect(holder.state).toEqual({ status: 'loading' });
  });
});
