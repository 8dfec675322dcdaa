/*
 * Checks how browser reports become a connectivity result, and how the browser-backed and the fake
 * monitor tell their watchers about it. The browser monitor gets a plain navigator object and
 * hand-fired event targets, so a test first changes the navigator's values and then fires an
 * event, upon which the monitor reads them again.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserConnectivityMonitor, connectivityFrom } from './BrowserConnectivityMonitor';
import { FakeConnectivityMonitor } from './FakeConnectivityMonitor';

/**
 * A small event target whose count shows how many listeners are still attached over all event
 * types.
 */
class Events {
  readonly listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string): void {
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }
  count(): number {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

describe('connectivityFrom', () => {
  // An offline report wins over the type. With no type, online reads as 'wifi', and with neither
  // known the answer is 'other'.
  it.each([
    [false, 'wifi', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'other'],
    [true, 'none', 'none'],
    [true, undefined, 'wifi'],
    [undefined, undefined, 'other'],
  ] as const)('online %s with type %s reads as %s', (online, type, expected) => {
    expect(connectivityFrom(online, type)).toBe(expected);
  });
});

describe('BrowserConnectivityMonitor', () => {
  it('reports the current connection and its changes until the watch is cancelled', async () => {
    // Adding type to an Events instance keeps its methods, so the connection can both be read and
    // fire 'change'.
    const nav = { onLine: true, connection: Object.assign(new Events(), { type: 'wifi' }) };
    const win = new Events();
    const monitor = new BrowserConnectivityMonitor(nav, win);
    expect(await monitor.current()).toBe('wifi');

    const seen: string[] = [];
    const cancel = monitor.onChange((r) => seen.push(r));
    nav.onLine = false;
    win.fire('offline');
    // The repeated event yields the same 'none', which is not reported twice.
    win.fire('offline');
    nav.onLine = true;
    nav.connection.type = 'cellular';
    nav.connection.fire('change');
    expect(seen).toEqual(['none', 'mobile']);

    cancel();
    // Cancelling twice must do no harm.
    cancel();
    expect(win.count() + nav.connection.count()).toBe(0);
    win.fire('online');
    expect(seen).toHaveLength(2);
  });

  it('takes a browser without these APIs as connected', async () => {
    expect(await new BrowserConnectivityMonitor(undefined, undefined).current()).toBe('other');
    const cancel = new BrowserConnectivityMonitor(undefined, undefined).onChange(() => {});
    expect(cancel).not.toThrow();
  });
});

describe('FakeConnectivityMonitor', () => {
  it('tells each watch about changes and counts queries', async () => {
    const fake = new FakeConnectivityMonitor('wifi');
    const listener = vi.fn();
    const cancel = fake.onChange(listener);
    // Equals the starting value, so the listener is not called; 'mobile' comes after the cancel,
    // which leaves 'none' as the single call.
    fake.set('wifi');
    fake.set('none');
    cancel();
    fake.set('mobile');
    expect(listener.mock.calls).toEqual([['none']]);
    expect(await fake.current()).toBe('mobile');
    expect(fake.queries).toBe(1);
  });
});
