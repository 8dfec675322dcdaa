/*
 * Drives `IframeWebViewController` without a browser: small fakes take the place of the frame, its
 * window, the app's window and the timing reports, and the tests fire events on them by hand.
 * `harness` wires one controller to these fakes and turns each callback into a line of `events`,
 * so that order as well as content can be compared. A test opens an address first, which sets the
 * origin the bridge accepts, then posts messages or fires `load`. Handlers run in promise steps
 * after the message event, so the bridge tests await `settle` before they look at the results.
 */
import { describe, expect, it } from 'vitest';
import {
  bridgeCallType,
  bridgeResultType,
  frameRefusedError,
  IframeWebViewController,
  unsupportedSchemeError,
  type FrameLoadTiming,
  type WebViewCallbacks,
  type WebViewPorts,
} from './IframeWebView';
import { tick } from '../../test-utils';

type Listener = (event: unknown) => void;

/** A stand-in for an event target: keeps its listeners, and lets the test fire them. */
class FakeTarget {
  /**
   * A set ignores a listener added twice under the same type, as a browser's event target does.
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
    // Goes through a copy, so a listener that adds or removes listeners while it runs does not
    // change who hears this event.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }
}

class FakeWindow extends FakeTarget {
  /**
   * While this is undefined, the controller's read of `location.href` throws and it keeps the
   * address it had, as it does when a browser denies the read for a page of another origin.
   */
  location: { href: string } | undefined = undefined;
  readonly received: { message: unknown; targetOrigin: string }[] = [];
  postMessage(message: unknown, targetOrigin: string): void {
    this.received.push({ message, targetOrigin });
  }
}

class FakeFrame extends FakeTarget {
  readonly contentWindow = new FakeWindow();
  /**
   * Plays the app's window, where the controller listens for `message`; `contentWindow` is the
   * sender it compares with the event's source.
   */
  readonly ownerDocument = { defaultView: new FakeWindow() };
  /** Every address the frame was sent to, with the sandbox it had then. */
  readonly navigations: { src: string; sandbox: string | null }[] = [];
  /**
   * Null until the first assignment, because the controller recognises the frame's empty first
   * document by its missing `src` attribute.
   */
  #src: string | null = null;
  #sandbox: string | null = null;
  get src(): string {
    return this.#src ?? '';
  }
  set src(value: string) {
    this.#src = value;
    // Records the sandbox at the moment of navigation: if the controller set it after `src`, the
    // entry would hold the previous value, or null for the first load.
    this.navigations.push({ src: value, sandbox: this.#sandbox });
  }
  getAttribute(name: string): string | null {
    if (name === 'src') return this.#src;
    return name === 'sandbox' ? this.#sandbox : null;
  }
  setAttribute(name: string, value: string): void {
    if (name === 'sandbox') this.#sandbox = value;
  }
}

/** The browser's frame timing: reports queued for `take`, or delivered to the watcher. */
class FakeTiming {
  queued: FrameLoadTiming[] = [];
  stopped = false;
  #deliver: (timing: FrameLoadTiming) => void = () => {};
  /**
   * An arrow property, since `harness` hands `timing.watch` over detached from its object; a plain
   * method would lose `this`.
   */
  watch = (deliver: (timing: FrameLoadTiming) => void) => {
    this.#deliver = deliver;
    return {
      // Empties the queue while returning it, so a report that was taken once is not given a
      // second time.
      take: () => this.queued.splice(0),
      stop: () => void (this.stopped = true),
    };
  };
  deliver(timing: FrameLoadTiming): void {
    this.#deliver(timing);
  }
}

const pageOrigin = 'https://promo.example.test';
const pageUrl = `${pageOrigin}/page`;
const appOrigin = 'https://app.example.test';
/**
 * Shares its origin with the harness's base address, so the controller sandboxes it without an
 * origin and reads its timing; `pageUrl` is the opposite case.
 */
const appPage = `${appOrigin}/base/promotion/index.html`;

function harness() {
  const frame = new FakeFrame();
  const timing = new FakeTiming();
  const events: string[] = [];
  const callbacks: WebViewCallbacks = {
    onProgressChanged: (_c, progress) => events.push(`progress ${progress}`),
    onLoadStop: (_c, url) => events.push(`stop ${url}`),
    onLoadError: (_c, url, code) => events.push(`error ${code} ${url}`),
    onUpdateVisitedHistory: (_c, url) => events.push(`history ${url}`),
  };
  // The base ends in a slash, so `assets/error_page.html` resolves to
  // `/base/assets/error_page.html`; without the slash, `base` would be replaced.
  const ports: WebViewPorts = { baseUrl: () => `${appOrigin}/base/`, watchFrameTiming: timing.watch };
  const controller = new IframeWebViewController(
    frame as unknown as HTMLIFrameElement,
    () => callbacks,
    {},
    ports,
  );
  const calls: unknown[][] = [];
  // Each run adds its argument list to `calls`, so an empty `calls` means that the bridge dropped
  // the message.
  controller.addJavaScriptHandler('closeWebView', (args) => {
    calls.push([...args]);
    return 'closed';
  });
  // By default a message comes from the frame's own window and the origin of `pageUrl`. The source
  // is looked up with `in`, so an explicit null stays null, where `??` would put the default
  // window back.
  const post = (data: unknown, fields: { origin?: string; source?: unknown } = {}) =>
    frame.ownerDocument.defaultView.fire('message', {
      data,
      origin: fields.origin ?? pageOrigin,
      source: 'source' in fields ? fields.source : frame.contentWindow,
    });
  return { frame, timing, controller, events, calls, settle: tick, post };
}

/**
 * The id is echoed unchanged in the answer, hence the 3 in the expected results.
 */
const call = (handler: string, args: unknown[] = []) => ({ type: bridgeCallType, id: 3, handler, args });

describe('the web view message bridge', () => {
  it('runs a registered handler called by the opened page and answers the page', async () => {
    const { controller, calls, post, settle, frame } = harness();
    controller.open(pageUrl);
    post(call('closeWebView', ['a', 1]));
    await settle();
    expect(calls).toEqual([['a', 1]]);
    expect(frame.contentWindow.received).toEqual([
      { message: { type: bridgeResultType, id: 3, result: 'closed' }, targetOrigin: pageOrigin },
    ]);
  });

  // Each row fails one check of `#onMessage` or `readBridgeCall`: origin, source window,
  // registered name, message type or message shape. A dropped call gets no answer either, not even
  // an error.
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

  // For an address of the app's origin, `open` stores the string 'null' as the accepted origin,
  // because the sandbox withholds the real one. A message that carries the app's real origin
  // therefore did not come from the opened page and is dropped.
  it('takes calls of a page of the app’s own origin from its sandbox’s opaque origin only', async () => {
    const { controller, calls, post, settle, frame } = harness();
    controller.open(appPage);
    post(call('closeWebView'), { origin: appOrigin });
    await settle();
    expect(calls).toEqual([]);
    post(call('closeWebView'), { origin: 'null' });
    await settle();
    expect(calls).toEqual([[]]);
    expect(frame.contentWindow.received[0]?.targetOrigin).toBe('*');
  });

  // `loadUrl` changes the shown address but leaves the accepted origin as `open` set it.
  it('keeps trusting only the opened page once the frame followed a link elsewhere', async () => {
    const { controller, calls, post, settle } = harness();
    controller.open(pageUrl);
    controller.loadUrl('https://elsewhere.example.test/');
    post(call('closeWebView'), { origin: 'https://elsewhere.example.test' });
    await settle();
    expect(calls).toEqual([]);
  });

  it('replaces a handler registered again under the same name', async () => {
    const { controller, calls, post, settle } = harness();
    const later: unknown[] = [];
    // The harness has registered this name already, and the map keeps one callback per name.
    controller.addJavaScriptHandler('closeWebView', (args) => later.push(args));
    controller.open(pageUrl);
    post(call('closeWebView'));
    await settle();
    expect(calls).toEqual([]);
    expect(later).toHaveLength(1);
  });

  it('answers a failing handler with its error', async () => {
    const { controller, post, settle, frame } = harness();
    // The handler is called inside a `then`, so a synchronous throw becomes a rejection and
    // reaches the page as `String(error)`.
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
  it('sends the frame to an address of another origin once, in a sandbox with its own origin', () => {
    const { controller, events, frame } = harness();
    // No address is set yet, so the controller ignores this event; the list below begins with the
    // 'progress 0' of `open`.
    frame.fire('load'); // the frame's empty first document
    controller.open(pageUrl);
    expect(frame.navigations).toEqual([
      {
        src: pageUrl,
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
      },
    ]);
    frame.fire('load');
    expect(events).toEqual(['progress 0', 'progress 100', `stop ${pageUrl}`, `history ${pageUrl}`]);
  });

  it('keeps a page of the app’s own origin in a sandbox without that origin', () => {
    const { controller, frame, timing, events } = harness();
    controller.open(appPage);
    expect(frame.navigations).toEqual([{ src: appPage, sandbox: 'allow-scripts allow-forms allow-popups' }]);
    // Queued before the load event, so the `take` during that event finds it and the load is
    // settled at once.
    timing.queued.push({ url: appPage, responded: true });
    frame.fire('load');
    expect(events).toEqual(['progress 0', 'progress 100', `stop ${appPage}`, `history ${appPage}`]);
  });

  // Two paths lead to the same error. A queued report is found by `#onFrameLoad`, which sends the
  // error in place of the load stop. A late one finds the load already reported as stopped, and
  // `#onTiming` adds the error after it; that is why the whole list is compared for the early case
  // only.
  it.each([
    ['with the load', true],
    ['after the load', false],
  ])(
    'reports a page of the app’s own origin that was refused a frame as a load error, its timing arriving %s',
    (_case, early) => {
      const { controller, frame, timing, events } = harness();
      controller.open(appPage);
      // Fragments are ignored when addresses are matched, so this report belongs to the load of
      // `appPage`, and the error names the address without the fragment.
      const refused = { url: `${appPage}#top`, responded: false };
      if (early) timing.queued.push(refused);
      frame.fire('load');
      if (!early) timing.deliver(refused);
      expect(events.filter((e) => e.startsWith('error'))).toEqual([`error ${frameRefusedError} ${appPage}`]);
      if (early) expect(events).toEqual(['progress 0', `error ${frameRefusedError} ${appPage}`]);
    },
  );

  // Four reports pass without an error. The first is queued before `open`, and `#navigate` drops
  // older reports of the address it is about to load. The second names another address, the third
  // says that a response arrived, and the fourth is for a page of another origin, whose load is
  // not timed.
  it('reads no refusal from the timing of another load or of a page of another origin', () => {
    const { controller, frame, timing, events } = harness();
    timing.queued.push({ url: appPage, responded: false });
    controller.open(appPage);
    timing.deliver({ url: `${appOrigin}/other`, responded: false });
    frame.fire('load');
    timing.deliver({ url: appPage, responded: true });
    controller.loadUrl(pageUrl);
    timing.deliver({ url: pageUrl, responded: false });
    frame.fire('load');
    expect(events.filter((e) => e.startsWith('error'))).toEqual([]);
    expect(events.filter((e) => e.startsWith('stop'))).toEqual([`stop ${appPage}`, `stop ${pageUrl}`]);
  });

  it('reports a link followed inside the page, or a reload there, as a load that starts and ends', () => {
    const { controller, events, frame } = harness();
    controller.open(pageUrl);
    frame.fire('load');
    // Empties the array in place, because the callbacks go on pushing into this same one.
    events.length = 0;
    frame.fire('load');
    frame.fire('load');
    expect(events).toEqual([
      'progress 0',
      'progress 100',
      `stop ${pageUrl}`,
      `history ${pageUrl}`,
      'progress 0',
      'progress 100',
      `stop ${pageUrl}`,
      `history ${pageUrl}`,
    ]);
  });

  it('reports the address a followed link led to, where the frame can read it', () => {
    const { controller, events, frame } = harness();
    controller.open(pageUrl);
    frame.fire('load');
    // From here the read of `location.href` succeeds, so the next load event takes the address
    // from the frame instead of keeping `pageUrl`.
    frame.contentWindow.location = { href: `${pageOrigin}/next` };
    frame.fire('load');
    expect(controller.url).toBe(`${pageOrigin}/next`);
    expect(events.slice(-2)).toEqual([`stop ${pageOrigin}/next`, `history ${pageOrigin}/next`]);
  });

  // The first three parse but have another scheme, the last does not parse at all; both kinds end
  // in the same error, which carries the address as given.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>parent.close()</script>',
    'file:///etc/passwd',
    'not an address',
  ])('loads nothing but reports a load error for %s', (url) => {
    const { controller, events, frame } = harness();
    controller.open(url);
    expect(frame.navigations).toEqual([]);
    expect(events).toEqual(['progress 0', `error ${unsupportedSchemeError} ${url}`]);
  });

  it('loads one of the app files below its base address once the caller’s own reports are out', async () => {
    const { controller, events, frame, timing } = harness();
    // `loadFile` yields once before it reports anything, so 'caller', pushed right after the call,
    // comes ahead of 'progress 0'.
    const loading = controller.loadFile('assets/error_page.html');
    events.push('caller');
    await loading;
    const file = `${appOrigin}/base/assets/error_page.html`;
    expect(frame.navigations).toEqual([{ src: file, sandbox: 'allow-scripts allow-forms allow-popups' }]);
    // The app's own file has no error page to fall back on: a refusal of it is its load's end.
    timing.queued.push({ url: file, responded: false });
    frame.fire('load');
    expect(events).toEqual(['caller', 'progress 0', 'progress 100', `stop ${file}`, `history ${file}`]);
  });

  // `loadFile` takes its load number before it yields and gives up if that number is no longer the
  // latest. Here it holds 1 when `open` raises the counter to 2. The second file load still has
  // the latest number, 3, and is stopped by the disposed flag instead.
  it('loads nothing for a file load that a later load overtook, nor once disposed', async () => {
    const { controller, frame } = harness();
    const overtaken = controller.loadFile('assets/error_page.html');
    controller.open(pageUrl);
    await overtaken;
    expect(frame.navigations.map((n) => n.src)).toEqual([pageUrl]);
    const late = controller.loadFile('assets/error_page.html');
    controller.dispose();
    await late;
    expect(frame.navigations.map((n) => n.src)).toEqual([pageUrl]);
  });

  it('stops watching the frame timing once disposed', () => {
    const { controller, timing } = harness();
    controller.dispose();
    expect(timing.stopped).toBe(true);
  });
});
