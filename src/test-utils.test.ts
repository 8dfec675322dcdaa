/*
 * Checks that a recording diverts an outlet's messages for one test, and that the outlet's own
 * sink returns afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Outlet } from './platform';
import { recordOutlet, recordOutletInEachTest } from './test-utils';

const written: string[] = [];
const outlet = new Outlet('probe', (message) => written.push(message));

describe('outlet recordings', () => {
  const outer = recordOutletInEachTest(outlet);

  it('takes what the outlet receives, a later one in the same test in its place', () => {
    outlet.write('first');
    // Replaces the outer recording's sink, so `second` reaches this one alone.
    const inner = recordOutlet(outlet);
    outlet.write('second');
    expect([outer.messages, inner.messages, written]).toEqual([['first'], ['second'], []]);
  });
});

describe('after a test that recorded', () => {
  it('the outlet writes to its own sink again', () => {
    outlet.write('third');
    // `written` is shared across both blocks, so this also shows that no recorded message leaked
    // into it.
    expect(written).toEqual(['third']);
    expect(outlet.sink).toBe(outlet.defaultSink);
  });
});
