/*
 * Checks when `Cubit` emits, skips or stays silent, through small subclasses that open up its
 * protected `emit`. `Status` compares by its text, so separate objects with the same text count as
 * equal. Subscribing delivers nothing by itself, so listeners are added before the states they
 * should record.
 */
import { describe, expect, it } from 'vitest';
import { ValueRecord } from '../model';
import { Cubit } from './Cubit';

class Status extends ValueRecord {
  constructor(readonly text: string | null) {
    super();
  }
  get kindName(): string {
    return 'Status';
  }
  equalityFields(): readonly unknown[] {
    return [this.text];
  }
}

class StatusCubit extends Cubit<Status> {
  set(text: string | null): void {
    this.emit(new Status(text));
  }
}

describe('Cubit', () => {
  it('emits a first state even when it equals the initial one, then skips equal states', () => {
    const cubit = new StatusCubit(new Status(null));
    const seen: (string | null)[] = [];
    cubit.subscribe((s) => seen.push(s.text));
    // Equal to the initial state, yet heard, because nothing has been emitted so far; the second
    // null is skipped.
    cubit.set(null);
    cubit.set(null);
    cubit.set('a');
    cubit.set('a');
    cubit.set('b');
    expect(seen).toEqual([null, 'a', 'b']);
    expect(cubit.state.text).toBe('b');
  });

  it('keeps the current object when an equal state is skipped', () => {
    const cubit = new StatusCubit(new Status('x'));
    cubit.set('x');
    // Taken after the first `set`, which replaces the constructor's object even though the two are
    // equal.
    const first = cubit.state;
    cubit.set('x');
    expect(cubit.state).toBe(first);
  });

  it('emits nothing after close and drops its listeners', () => {
    const cubit = new StatusCubit(new Status(null));
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.close();
    // `emit` returns before it stores the state, so the text stays null as well as unheard.
    cubit.set('late');
    expect(seen).toEqual([]);
    expect(cubit.state.text).toBeNull();
    expect(cubit.isClosed).toBe(true);
  });

  it('stops telling a listener once it unsubscribed, and lets others hear', () => {
    const cubit = new StatusCubit(new Status(null));
    const a: unknown[] = [];
    const b: unknown[] = [];
    const offA = cubit.subscribe((s) => a.push(s.text));
    cubit.subscribe((s) => b.push(s.text));
    cubit.set('1');
    offA();
    cubit.set('2');
    expect(a).toEqual(['1']);
    expect(b).toEqual(['1', '2']);
  });

  it('lets a listener unsubscribe while being told', () => {
    const cubit = new StatusCubit(new Status(null));
    const seen: unknown[] = [];
    // `off` is assigned by the time a state arrives. `emit` walks a copy of the listener set, so
    // this removal cannot disturb the round.
    const off = cubit.subscribe(() => off());
    cubit.subscribe((s) => seen.push(s.text));
    cubit.set('x');
    expect(seen).toEqual(['x']);
  });

  it('uses plain equality for primitive states', () => {
    class Counter extends Cubit<number> {
      to(n: number): void {
        this.emit(n);
      }
    }
    const c = new Counter(0);
    const seen: number[] = [];
    c.subscribe((n) => seen.push(n));
    // Zero follows the same first-emission rule: heard once, then skipped.
    c.to(0);
    c.to(0);
    c.to(1);
    expect(seen).toEqual([0, 1]);
    expect(c.getSnapshot()).toBe(1);
  });
});
