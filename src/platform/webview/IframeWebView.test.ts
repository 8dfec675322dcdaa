/*
 * Drives the web view controller against a hand-made frame and windows, so no DOM or network is
 * needed. The harness wires the fakes to a controller, records its callbacks as strings and
 * registers one handler. Setting the fake frame's address loads nothing by itself: a test opens a
 * page, waits for the probe to settle and then fires the load event. Bridge tests fire message
 * events on the parent window and read the replies from the frame's own window.
 */
import { describe, expect, it } from 'vitest';
import {
  bridgeCallType,
  bridgeResultType,
  IframeWebViewController,
  unreachableError,
  unsupportedSchemeError,
  type WebViewCallbacks,
  type WebViewPorts,
} from './IframeWebView';

type Listener = (event: unknown) => void;

/** A stand-in for an event target: keeps its listeners, and lets the test fire them. */
class FakeTarget {
  /**
   * A set per type keeps a listener added twice just once, as a DOM event target does.
   */
  readonly listeners = new Map<string, Set<Listener>>();
  addEventListener(type: string, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string, event: unknown = {}): void {
    // Goes over a copy, so a listener that adds or removes listeners while it runs does not change
    // the current round.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }
}

class FakeWindow extends FakeTarget {
  /**
   * While this is undefined, reading its `href` throws. The controller catches that, as it would
   * for a page of another origin, and keeps the address it already had.
   */
  location: { href: string } | undefined = undefined;
  readonly received: { message: unknown; targetOrigin: string }[] = [];
  postMessage(message: unknown, targetOrigin: string): void {
    this.received.push({ message, targetOrigin });
  }
}

class FakeFrame extends FakeTarget {
  readonly contentWindow = new FakeWindow();
  readonly ownerDocument = { defaultView: new FakeWindow() };
  /**
   * Null until an address is set. The `src` getter turns that into an empty string, so the
   * controller and the tests ask `getAttribute` to tell "nothing loaded yet" apart.
   */
  #src: string | null = null;
  get src(): string {
    return this.#src ?? '';
  }
  set src(value: string) {
    this.#src = value;
  }
  getAttribute(name: string): string | null {
    return name === 'src' ? this.#src : null;
  }
}

const pageOrigin = 'https://promo.example.test';
const pageUrl = `${pageOrigin}/page`;

/**
 * Unless a test hands in its own probe, each address counts as reachable.
 */
function harness(probe: WebViewPorts['probe'] = async () => {}) {
  const frame = new FakeFrame();
  const events: string[] = [];
  const callbacks: WebViewCallbacks = {
    onProgressChanged: (_c, progress) => events.push(`progress ${progress}`),
    onLoadStop: (_c, url) => events.push(`stop ${url}`),
    onLoadError: (_c, url, code) => events.push(`error ${code} ${url}`),
    onUpdateVisitedHistory: (_c, url) => events.push(`history ${url}`),
  };
  const ports: WebViewPorts = { probe, baseUrl: () => 'https://app.example.test/base/' };
  const controller = new IframeWebViewController(
    frame as unknown as HTMLIFrameElement,
    () => callbacks,
    {},
    ports,
  );
  const calls: unknown[][] = [];
  controller.addJavaScriptHandler('closeWebView', (args) => {
    calls.push([...args]);
    return 'closed';
  });
  // A zero timer fires after the promise callbacks already queued, so the probe's answer or the
  // handler's reply has been dealt with when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Fires on the window that owns the frame's document, where the controller listens. The `in`
  // check lets a case pass a null source on purpose; `??` would replace it with the frame's
  // window.
  const post = (data: unknown, fields: { origin?: string; source?: unknown } = {}) =>
    frame.ownerDocument.defaultView.fire('message', {
      data,
      origin: fields.origin ?? pageOrigin,
      source: 'source' in fields ? fields.source : frame.contentWindow,
    });
  return { frame, controller, events, calls, settle, post };
}

const call = (handler: string, args: unknown[] = []) => ({ type: bridgeCallType, id: 3, handler, args });

describe('the web view message bridge', () => {
  it('runs a registered handler called by the opened page and answers the page', async () => {
    const { controller, calls, post, settle, frame } = harness();
    controller.open(pageUrl);
    post(call('closeWebView', ['a', 1]));
    await settle();
    expect(calls).toEqual([['a', 1]]);
    // The reply repeats the call's id, so the page can match it, and is addressed to the caller's
    // origin.
    expect(frame.contentWindow.received).toEqual([
      { message: { type: bridgeResultType, id: 3, result: 'closed' }, targetOrigin: pageOrigin },
    ]);
  });

  // Each case departs from an accepted call in one respect. The origin cases fail the comparison
  // with the opened address, in which the port counts; the window cases fail the source check; the
  // rest fail on the handler lookup or the message's shape.
  it.each([
    ['another origin', call('closeWebView'), { origin: 'https://evil.example.test' }],
    ['the same host on another port', call('closeWebView'), { origin: `${pageOrigin}:8443` }],
    ['an opaque origin', call('closeWebView'), { origin: 'null' }],
    ['another window', call('closeWebView'), { source: new FakeWindow() }],
    ['no window at all', call('closeWebView'), { source: null }],
    ['a handler name that is not registered', call('openEverything'), {}],
    ['a message of another type', { type: 'other', handler: 'closeWebView' }, {}],
    ['a message that is not an object', 'closeWebView', {}],
  ])('ignores a call from %s', async (_case, data, fields) => {
    const { controller, calls, post, settle, frame } = harness();
    controller.open(pageUrl);
    post(data, fields);
    await settle();
    expect(calls).toEqual([]);
    expect(frame.contentWindow.received).toEqual([]);
  });

  it('keeps trusting only the opened page once the frame followed a link elsewhere', async () => {
    const { controller, calls, post, settle } = harness();
    controller.open(pageUrl);
    // Only `open` sets the origin that may call handlers; `loadUrl` changes the address and leaves
    // that origin alone.
    controller.loadUrl('https://elsewhere.example.test/');
    post(call('closeWebView'), { origin: 'https://elsewhere.example.test' });
    await settle();
    expect(calls).toEqual([]);
  });

  it('replaces a handler registered again under the same name', async () => {
    const { controller, calls, post, settle } = harness();
    const later: unknown[] = [];
    // The harness has already registered this name, so an empty `calls` shows that the first
    // handler was dropped, not run as well.
    controller.addJavaScriptHandler('closeWebView', (args) => later.push(args));
    controller.open(pageUrl);
    post(call('closeWebView'));
    await settle();
    expect(calls).toEqual([]);
    expect(later).toHaveLength(1);
  });

  it('answers a failing handler with its error', async () => {
    const { controller, post, settle, frame } = harness();
    // The controller runs handlers inside a promise step, so even a synchronous throw becomes a
    // rejection and is sent back as `String(error)`.
    controller.addJavaScriptHandler('fails', () => {
      throw new Error('no');
    });
    controller.open(pageUrl);
    post(call('fails'));
    await settle();
    expect(frame.contentWindow.received[0]?.message).toEqual({
      type: bridgeResultType,
      id: 3,
      error: 'Error: no',
    });
  });

  it('stops listening once disposed', async () => {
    const { controller, calls, post, settle } = harness();
    controller.open(pageUrl);
    controller.dispose();
    post(call('closeWebView'));
    await settle();
    expect(calls).toEqual([]);
  });
});

describe('loading in the web view', () => {
  it('loads a reachable address into the frame and reports its load', async () => {
    const { controller, events, settle, frame } = harness();
    // Must report nothing: no address has been asked for and the frame has no `src`, so the event
    // list below starts with the progress of `open`.
    frame.fire('load'); // the frame's empty first document
    controller.open(pageUrl);
    await settle();
    expect(frame.src).toBe(pageUrl);
    frame.fire('load');
    expect(events).toEqual(['progress 0', 'progress 100', `stop ${pageUrl}`, `history ${pageUrl}`]);
  });

  it('reports the address a followed link led to, where the frame can read it', async () => {
    const { controller, events, settle, frame } = harness();
    controller.open(pageUrl);
    await settle();
    frame.fire('load');
    // From here the location can be read, so the second load event reports this address instead of
    // the one opened.
    frame.contentWindow.location = { href: `${pageOrigin}/next` };
    frame.fire('load');
    expect(controller.url).toBe(`${pageOrigin}/next`);
    expect(events.slice(-2)).toEqual([`stop ${pageOrigin}/next`, `history ${pageOrigin}/next`]);
  });

  // The last address does not parse and the others have a scheme other than http or https; both
  // kinds end in the same error code, before the probe is called.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>parent.close()</script>',
    'file:///etc/passwd',
    'not an address',
  ])('loads nothing but reports a load error for %s', async (url) => {
    const probed: string[] = [];
    const { controller, events, settle, frame } = harness(async (u) => void probed.push(u));
    controller.open(url);
    await settle();
    expect(frame.getAttribute('src')).toBeNull();
    expect(probed).toEqual([]);
    expect(events).toEqual(['progress 0', `error ${unsupportedSchemeError} ${url}`]);
  });

  it('reports an address that cannot be reached as a load error', async () => {
    // `fetch` rejects with a TypeError when it cannot reach an address, which the browser's own
    // probe passes on.
    const { controller, events, settle, frame } = harness(() =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    controller.open(pageUrl);
    await settle();
    expect(frame.getAttribute('src')).toBeNull();
    expect(events).toEqual(['progress 0', `error ${unreachableError} ${pageUrl}`]);
  });

  it('loads one of the app files below its base address', async () => {
    const { controller, events, frame } = harness();
    // App files skip the probe, so the frame's address is set without a wait. No load event is
    // fired here, hence the single progress entry.
    await controller.loadFile('assets/error_page.html');
    expect(frame.src).toBe('https://app.example.test/base/assets/error_page.html');
    expect(events).toEqual(['progress 0']);
  });

  it('drops the answer of a probe that a later load overtook', async () => {
    let release: () => void = () => {};
    // Holds back the answer for the opened page until `release` is called; other addresses are
    // answered at once.
    const { controller, settle, frame } = harness((url) =>
      url === pageUrl ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve(),
    );
    controller.open(pageUrl);
    await controller.loadFile('assets/error_page.html');
    // The opened page was load 1 and the file load 2, so the late answer finds its number outdated
    // and leaves the frame alone.
    release();
    await settle();
    expect(frame.src).toBe('https://app.example.test/base/assets/error_page.html');
  });
});
