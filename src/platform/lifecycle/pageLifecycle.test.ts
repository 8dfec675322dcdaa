// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from './AppLifecycle';
import { bindPageLifecycle } from './pageLifecycle';

let visibility: DocumentVisibilityState = 'visible';
/**
 * The getter reads `visibility` on each access, so a test changes what the bound code sees by
 * setting that variable. Document and window are separate event targets, as the binding listens
 * for `visibilitychange` on one and for `pagehide` and `pageshow` on the other.
 */
const page = {
  document: Object.defineProperty(new EventTarget(), 'visibilityState', { get: () => visibility }),
  window: new EventTarget(),
};
let unbind: (() => void) | undefined;
// Unbinding matters most for the test on the real document, whose listeners would outlive it. A
// second call, after a test has unbound already, removes nothing more.
afterEach(() => {
  unbind?.();
  visibility = 'visible';
});

function bound(): AppLifecycleState[] {
  const lifecycle = new AppLifecycle();
  const told: AppLifecycleState[] = [];
  lifecycle.addObserver({ onLifecycleStateChanged: (state) => told.push(state) });
  unbind = bindPageLifecycle(page as never, lifecycle);
  return told;
}

/**
 * The state is set before the event goes out, because the handler reads `visibilityState` while it
 * is dispatched.
 */
function show(state: DocumentVisibilityState): void {
  visibility = state;
  page.document.dispatchEvent(new Event('visibilitychange'));
}

describe('the page lifecycle', () => {
  it('pauses when the page is hidden and resumes when it is shown again, once per change', () => {
    const told = bound();
    show('hidden');
    expect(told).toEqual(['paused']);
    // The app is paused already, so neither this nor the repeated `hidden` is told; the `pageshow`
    // after them is ignored while the page still reads as hidden.
    page.window.dispatchEvent(new Event('pagehide'));
    show('hidden');
    page.window.dispatchEvent(new Event('pageshow'));
    expect(told).toEqual(['paused']);
    show('visible');
    page.window.dispatchEvent(new Event('pageshow'));
    show('visible');
    expect(told).toEqual(['paused', 'resumed']);
  });

  it('follows a page left for the back-forward cache and restored from it', () => {
    const told = bound();
    // `visibility` stays `visible` throughout, so the window's two events alone cause the pause
    // and the resume.
    page.window.dispatchEvent(new Event('pagehide'));
    page.window.dispatchEvent(new Event('pageshow'));
    expect(told).toEqual(['paused', 'resumed']);
  });

  it('starts paused when the page is hidden as it is bound', () => {
    visibility = 'hidden';
    const lifecycle = new AppLifecycle();
    unbind = bindPageLifecycle(page as never, lifecycle);
    expect(lifecycle.isInBackground).toBe(true);
    show('visible');
    expect(lifecycle.state).toBe('resumed');
  });

  it('tells nothing once unbound', () => {
    const told = bound();
    unbind?.();
    show('hidden');
    expect(told).toEqual([]);
  });

  it('drives the real document', () => {
    const lifecycle = new AppLifecycle();
    unbind = bindPageLifecycle({ document, window }, lifecycle);
    // An own property on the document shadows the inherited getter. It must be configurable, or
    // the `delete` in the `finally` block could not uncover the inherited one again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
    } finally {
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
    expect(lifecycle.state).toBe('paused');
  });
});
