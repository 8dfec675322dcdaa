import { describe, expect, it } from 'vitest';
import { SingleSubscriptionStream, StreamStateError } from './SingleSubscriptionStream';
import { EventStream, ValueStream } from './streams';

describe('ValueStream', () => {
  it('hands a new listener the latest value first, then every value added, equal ones too', () => {
    const stream = new ValueStream(1);
    stream.add(2);
    const heard: number[] = [];
    stream.listen((value) => heard.push(value));
    stream.add(2);
    stream.add(3);
    expect(heard).toEqual([2, 2, 3]);
    expect([stream.value, stream.getSnapshot()]).toEqual([3, 3]);
  });

  it('keeps taking values after close, but tells no one, and a late listener hears only the latest', () => {
    const stream = new ValueStream('a');
    const early: string[] = [];
    stream.listen((value) => early.push(value));
    stream.close();
    stream.add('b');
    const late: string[] = [];
    stream.listen((value) => late.push(value));
    stream.add('c');
    expect([early, late, stream.value]).toEqual([['a'], ['b'], 'c']);
    expect(stream.isClosed).toBe(true);
  });

  it('tells listeners in the order they came; one added while others are told hears from the next value', () => {
    const stream = new ValueStream(0);
    const heard: string[] = [];
    stream.subscribe((value) => {
      heard.push(`first ${value}`);
      if (value === 1) stream.subscribe((later) => heard.push(`added ${later}`));
    });
    stream.subscribe((value) => heard.push(`second ${value}`));
    stream.add(1);
    stream.add(2);
    expect(heard).toEqual(['first 1', 'second 1', 'first 2', 'second 2', 'added 2']);
  });
});

describe('EventStream', () => {
  it('reaches only the listeners present, with values to `next` and errors to `error`', () => {
    const stream = new EventStream<number>();
    const heard: unknown[] = [];
    stream.add(0);
    const stop = stream.listen({ next: (value) => heard.push(value), error: (error) => heard.push(error) });
    stream.listen((value) => heard.push(`plain ${value}`));
    stream.add(1);
    stream.addError('broken');
    stop();
    stream.add(2);
    expect(heard).toEqual([1, 'plain 1', 'broken', 'plain 2']);
  });

  it('drops its listeners on close and takes none after it', () => {
    const stream = new EventStream<number>();
    const heard: number[] = [];
    stream.listen((value) => heard.push(value));
    expect(stream.hasListeners).toBe(true);
    stream.close();
    stream.listen((value) => heard.push(value));
    stream.add(1);
    expect([heard, stream.hasListeners]).toEqual([[], false]);
  });
});

describe('SingleSubscriptionStream', () => {
  it('keeps events until its one listener comes, then hands them over and passes the next on', () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.add(1);
    stream.add(2);
    expect(stream.buffered).toEqual([1, 2]);
    const heard: number[] = [];
    stream.listen((event) => heard.push(event));
    stream.add(3);
    expect([heard, stream.buffered]).toEqual([[1, 2, 3], []]);
  });

  it.each([
    [
      'a second listener',
      (stream: SingleSubscriptionStream<number>) => {
        stream.listen(() => {});
        stream.listen(() => {});
      },
      'Stream has already been listened to.',
    ],
    [
      'an event after close',
      (stream: SingleSubscriptionStream<number>) => {
        stream.close();
        stream.add(1);
      },
      'Cannot add event after closing',
    ],
  ])('refuses %s with a StateError', (_case, act, message) => {
    const stream = new SingleSubscriptionStream<number>();
    let thrown: unknown = null;
    try {
      act(stream);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(StreamStateError);
    expect(String(thrown)).toBe(`StateError: ${message}`);
  });
});
