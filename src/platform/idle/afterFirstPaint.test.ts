/*
 * Steps `afterFirstPaint` through its stages by hand: document load, two animation frames, then
 * idle time. Stubbed globals collect the callbacks in arrays, and the test runs each one when it
 * wants the next stage to begin. The module remembers its first paint, so each case imports it
 * afresh after the stubs are in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('afterFirstPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Drops the loaded module and with it the remembered first paint; otherwise the second case
    // would skip the wait for the document.
    vi.resetModules();
  });

  it('waits for the document to load, then for a painted frame, then for the page to be idle', async () => {
    const frames: (() => void)[] = [];
    const idle: (() => void)[] = [];
    const page = new EventTarget();
    const document = { readyState: 'interactive' };
    vi.stubGlobal('window', page);
    vi.stubGlobal('document', document);
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const { afterFirstPaint } = await import('./afterFirstPaint');
    let done = false;
    void afterFirstPaint().then(() => (done = true));

    // The pictures asked for with the document are still coming.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // With `readyState` at "interactive" the code is still waiting for the load event, so no frame
    // has been requested.
    expect(frames).toHaveLength(0);
    document.readyState = 'complete';
    page.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    // The first frame's callback only requests the second, which is the one shifted out below.
    frames.shift()!();
    await Promise.resolve();
    expect(idle).toHaveLength(0);
    frames.shift()!();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(done).toBe(false);
    idle.shift()!();
    await vi.waitFor(() => expect(done).toBe(true));

    // Later callers wait for idle time only: the first frame has long been painted.
    void afterFirstPaint();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    // The remembered promise has already resolved, so this call goes straight to the idle request.
    expect(frames).toHaveLength(0);
  });

  it('goes on after 3 s when the document never finishes loading', async () => {
    vi.useFakeTimers();
    try {
      const frames: (() => void)[] = [];
      vi.stubGlobal('window', new EventTarget());
      vi.stubGlobal('document', { readyState: 'interactive' });
      vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
      const { afterFirstPaint, documentLoadBoundMs } = await import('./afterFirstPaint');
      void afterFirstPaint();
      // At 2999 ms nothing has happened; the last millisecond fires the bound's timer, and the
      // async advance lets the promise chain reach the frame request.
      await vi.advanceTimersByTimeAsync(documentLoadBoundMs - 1);
      expect(frames).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(frames).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
