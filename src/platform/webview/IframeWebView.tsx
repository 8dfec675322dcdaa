/**
 * The in-app web view of a browser: an iframe, with the platform web view's
 * callbacks (created, progress, load stop, load error, visited history) and
 * named JavaScript handlers that the page calls through a message bridge.
 *
 * A page calls a handler by posting `{ type: "inAppWebView:call", id,
 * handler, args }` to its parent window and gets `{ type:
 * "inAppWebView:result", id, result }` (or `error`) back. A call counts only
 * when it comes from the frame's own window, from the origin of the address
 * the view opened, and names a registered handler; anything else is ignored.
 *
 * What the browser lets the app see of the frame's loads:
 * - the end of every load (the frame's load event), also of a link followed
 *   inside the page or a reload there, whose start it does not see;
 * - for an address of the app's own origin that the view loads itself, the
 *   load's timing, which tells a page that was served from one the browser
 *   refused to frame (X-Frame-Options, CSP frame-ancestors): such a load is
 *   a load error. A page of another origin hides its timing, so a refusal
 *   there shows the browser's own message.
 *
 * A page of the app's own origin is sandboxed without its origin, so that
 * its scripts cannot reach the app's window; a page of another origin keeps
 * its own origin, which is not the app's.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';

export type JavaScriptHandlerCallback = (args: readonly unknown[]) => unknown;

export interface WebViewController {
  /** Registers a handler under a name; a later one with the same name replaces it. */
  addJavaScriptHandler(name: string, callback: JavaScriptHandlerCallback): void;
  /** Loads an address; only http and https addresses load, anything else is a load error. */
  loadUrl(url: string): void;
  /** Loads one of the app's own files, named by its path below the app's base. */
  loadFile(assetPath: string): Promise<void>;
  /** The address of the page shown now (or being loaded). */
  readonly url: string | null;
}

export interface WebViewCallbacks {
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  readonly onProgressChanged?: (controller: WebViewController, progress: number) => void;
  readonly onLoadStop?: (controller: WebViewController, url: string | null) => void;
  readonly onLoadError?: (controller: WebViewController, url: string, code: number, message: string) => void;
  readonly onUpdateVisitedHistory?: (
    controller: WebViewController,
    url: string | null,
    isReload: boolean,
  ) => void;
}

/** The few web view options a browser frame can follow. */
export interface WebViewOptions {
  readonly javaScriptEnabled?: boolean;
  readonly mediaPlaybackRequiresUserGesture?: boolean;
  readonly clearCache?: boolean;
}

/** One load of a frame as the browser's timing reports it. */
export interface FrameLoadTiming {
  /** The address the frame was asked to load. */
  readonly url: string;
  /** Whether a response reached the frame's document (false for a refused or failed load, or hidden timing). */
  readonly responded: boolean;
}

/** The timing reports of frame loads, from the moment the watch was made. */
export interface FrameTimingWatch {
  /** Reports that arrived since the last call, without waiting for the next delivery. */
  take(): readonly FrameLoadTiming[];
  stop(): void;
}

export interface WebViewPorts {
  /** The app's base address, below which its own files lie; its origin is the app's. */
  readonly baseUrl: () => string;
  /** Watches the timing reports of frame loads; `onReport` hears each one as it is delivered. */
  readonly watchFrameTiming: (onReport: (timing: FrameLoadTiming) => void) => FrameTimingWatch;
}

export const bridgeCallType = 'inAppWebView:call';
export const bridgeResultType = 'inAppWebView:result';

/** Error codes of `onLoadError`. */
export const unsupportedSchemeError = -10;
export const frameRefusedError = -27;

/** The frame's sandbox: a page of the app's own origin gets none of its own, so it cannot reach the app. */
export function frameSandbox(options: { readonly scripts: boolean; readonly appOrigin: boolean }): string {
  const flags = [
    options.scripts ? 'allow-scripts' : null,
    options.appOrigin ? null : 'allow-same-origin',
    'allow-forms',
    'allow-popups',
    // A popup of an app-origin page that left the sandbox would be the app's origin, next to its window.
    options.appOrigin ? null : 'allow-popups-to-escape-sandbox',
  ];
  return flags.filter((flag) => flag !== null).join(' ');
}

/** The frame loads of the browser's resource timing; observers hear them even once its buffer is full. */
function watchBrowserFrameTiming(onReport: (timing: FrameLoadTiming) => void): FrameTimingWatch {
  if (typeof PerformanceObserver === 'undefined') return { take: () => [], stop: () => {} };
  const frameLoads = (entries: readonly PerformanceEntry[]): FrameLoadTiming[] =>
    entries
      .filter(
        (entry): entry is PerformanceResourceTiming =>
          entry instanceof PerformanceResourceTiming && entry.initiatorType === 'iframe',
      )
      .map((entry) => ({ url: entry.name, responded: entry.responseStart > 0 }));
  const observer = new PerformanceObserver((list) => frameLoads(list.getEntries()).forEach(onReport));
  try {
    observer.observe({ type: 'resource' });
  } catch {
    return { take: () => [], stop: () => {} };
  }
  return { take: () => frameLoads(observer.takeRecords()), stop: () => observer.disconnect() };
}

/** The page's own ports: the app's base address and the browser's timing of frame loads. */
export function browserWebViewPorts(): WebViewPorts {
  return {
    baseUrl: () => new URL(import.meta.env.BASE_URL, location.href).href,
    watchFrameTiming: watchBrowserFrameTiming,
  };
}

interface BridgeCall {
  readonly id: unknown;
  readonly handler: string;
  readonly args: readonly unknown[];
}

function readBridgeCall(data: unknown): BridgeCall | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, id, handler, args } = data as Record<string, unknown>;
  if (type !== bridgeCallType || typeof handler !== 'string') return null;
  return { id, handler, args: Array.isArray(args) ? args : [] };
}

function isHttpAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** A load the view itself started, until the frame reports its end. */
interface OwnLoad {
  readonly href: string;
  /** Whether the browser shows this load's timing (an address of the app's own origin). */
  readonly timed: boolean;
  /** Whether a refusal is reported as a load error (not for the app's own files, such as the error page). */
  readonly reportsRefusal: boolean;
}

/** The controller of one frame; `dispose` stops its message bridge and its timing watch. */
export class IframeWebViewController implements WebViewController {
  readonly #frame: HTMLIFrameElement;
  readonly #callbacks: () => WebViewCallbacks;
  readonly #ports: WebViewPorts;
  readonly #scripts: boolean;
  readonly #appOrigin: string;
  readonly #handlers = new Map<string, JavaScriptHandlerCallback>();
  readonly #timing: FrameTimingWatch;
  /** Timing reports not matched to a load yet. */
  #timings: FrameLoadTiming[] = [];
  /** The origin whose page may call the handlers: that of the address the view opened. */
  #trustedOrigin: string | null = null;
  #url: string | null = null;
  #loads = 0;
  /** The load the view started and the frame has not finished yet. */
  #pending: OwnLoad | null = null;
  /** A finished load of the app's own origin whose timing had not arrived when it finished. */
  #untimed: { readonly load: OwnLoad; readonly number: number } | null = null;
  #disposed = false;

  constructor(
    frame: HTMLIFrameElement,
    callbacks: () => WebViewCallbacks,
    options: WebViewOptions,
    ports: WebViewPorts,
  ) {
    this.#frame = frame;
    this.#callbacks = callbacks;
    this.#ports = ports;
    this.#scripts = options.javaScriptEnabled !== false;
    this.#appOrigin = new URL(ports.baseUrl()).origin;
    this.#timing = ports.watchFrameTiming((timing) => this.#onTiming(timing));
    frame.addEventListener('load', this.#onFrameLoad);
    frame.ownerDocument.defaultView?.addEventListener('message', this.#onMessage);
  }

  get url(): string | null {
    return this.#url;
  }

  addJavaScriptHandler(name: string, callback: JavaScriptHandlerCallback): void {
    this.#handlers.set(name, callback);
  }

  /**
   * Opens the view's own page: its origin becomes the one allowed to call the
   * handlers. A page of the app's own origin runs sandboxed without it, so its
   * messages come from an opaque origin.
   */
  open(url: string): void {
    const origin = originOf(url);
    this.#trustedOrigin = origin === this.#appOrigin ? 'null' : origin;
    this.loadUrl(url);
  }

  loadUrl(url: string): void {
    const load = ++this.#loads;
    const parsed = parseAddress(url);
    this.#url = url;
    this.#callbacks().onProgressChanged?.(this, 0);
    if (parsed === null || !isHttpAddress(parsed)) {
      this.#pending = null;
      this.#callbacks().onLoadError?.(
        this,
        url,
        unsupportedSchemeError,
        'Only http and https addresses load here',
      );
      return;
    }
    this.#navigate(load, parsed.href, true);
  }

  /** Loads the app's file after the caller's own reports of this moment, as a load of its own. */
  async loadFile(assetPath: string): Promise<void> {
    const load = ++this.#loads;
    const url = new URL(assetPath.replace(/^\/+/, ''), this.#ports.baseUrl()).href;
    await Promise.resolve();
    if (load !== this.#loads || this.#disposed) return;
    this.#url = url;
    this.#callbacks().onProgressChanged?.(this, 0);
    this.#navigate(load, url, false);
  }

  dispose(): void {
    this.#disposed = true;
    this.#timing.stop();
    this.#frame.removeEventListener('load', this.#onFrameLoad);
    this.#frame.ownerDocument.defaultView?.removeEventListener('message', this.#onMessage);
  }

  #navigate(load: number, href: string, reportsRefusal: boolean): void {
    if (load !== this.#loads || this.#disposed) return;
    const appOrigin = new URL(href).origin === this.#appOrigin;
    // Reports of earlier loads of this address must not count for this one.
    this.#collectTimings();
    this.#timings = this.#timings.filter((timing) => !sameAddress(timing.url, href));
    this.#untimed = null;
    this.#pending = { href, timed: appOrigin, reportsRefusal };
    // The sandbox in force is the one the frame has when its navigation starts.
    this.#frame.setAttribute('sandbox', frameSandbox({ scripts: this.#scripts, appOrigin }));
    this.#frame.src = href;
  }

  #collectTimings(): void {
    this.#timings.push(...this.#timing.take());
    // Only the last few matter: a frame's load reports arrive by the time it loaded, or soon after.
    if (this.#timings.length > 20) this.#timings = this.#timings.slice(-20);
  }

  readonly #onTiming = (timing: FrameLoadTiming): void => {
    if (this.#disposed) return;
    const untimed = this.#untimed;
    if (untimed !== null && untimed.number === this.#loads && sameAddress(timing.url, untimed.load.href)) {
      this.#untimed = null;
      if (!timing.responded && untimed.load.reportsRefusal) this.#refused(untimed.load.href);
      return;
    }
    this.#timings.push(timing);
  };

  readonly #onFrameLoad = (): void => {
    // The frame's first load event is its empty document, before any address was set.
    if (this.#disposed || this.#url === null || this.#frame.getAttribute('src') === null) return;
    const pending = this.#pending;
    this.#pending = null;
    const callbacks = this.#callbacks();
    if (pending === null) {
      // A load the page started itself (a followed link, a reload): the browser shows only its end.
      callbacks.onProgressChanged?.(this, 0);
    } else if (pending.timed) {
      this.#collectTimings();
      const timing = this.#timings.find((t) => sameAddress(t.url, pending.href));
      if (timing === undefined) {
        this.#untimed = { load: pending, number: this.#loads };
      } else {
        this.#timings = this.#timings.filter((t) => t !== timing);
        if (!timing.responded && pending.reportsRefusal) {
          this.#refused(pending.href);
          return;
        }
      }
    }
    this.#url = this.#shownAddress() ?? this.#url;
    callbacks.onProgressChanged?.(this, 100);
    callbacks.onLoadStop?.(this, this.#url);
    callbacks.onUpdateVisitedHistory?.(this, this.#url, false);
  };

  #refused(href: string): void {
    this.#callbacks().onLoadError?.(this, href, frameRefusedError, 'The page refused to be shown in a frame');
  }

  /** The address the frame shows after following a link; readable only for a page of the app's own origin. */
  #shownAddress(): string | null {
    try {
      const href = this.#frame.contentWindow?.location.href;
      return href === undefined || href === 'about:blank' ? null : href;
    } catch {
      return null;
    }
  }

  readonly #onMessage = (event: MessageEvent): void => {
    const source = this.#frame.contentWindow;
    if (this.#disposed || source === null || event.source !== source) return;
    if (this.#trustedOrigin === null || event.origin !== this.#trustedOrigin) return;
    const call = readBridgeCall(event.data);
    if (call === null) return;
    const handler = this.#handlers.get(call.handler);
    if (handler === undefined) return;
    // An opaque origin can be answered only with "*"; the answer goes to the frame's own window all the same.
    const origin = event.origin === 'null' ? '*' : event.origin;
    const reply = (fields: Record<string, unknown>): void => {
      try {
        source.postMessage({ type: bridgeResultType, id: call.id, ...fields }, origin);
      } catch {
        // The page went away or the result cannot be copied; the call has run regardless.
      }
    };
    Promise.resolve()
      .then(() => handler(call.args))
      .then(
        (result) => reply({ result }),
        (error: unknown) => reply({ error: String(error) }),
      );
  };
}

/** Whether two addresses name the same document (a fragment changes nothing). */
function sameAddress(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0];
}

function parseAddress(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function originOf(url: string): string | null {
  const parsed = parseAddress(url);
  return parsed !== null && isHttpAddress(parsed) ? parsed.origin : null;
}

const frameStyle: CSSProperties = { border: 0, display: 'block', width: '100%', height: '100%' };

/** The web view: a frame that opens `initialUrl` once it is created. */
export function IframeWebView(
  props: WebViewCallbacks & {
    readonly initialUrl: string;
    readonly options?: WebViewOptions;
    readonly title: string;
    readonly ports: WebViewPorts;
  },
): ReactElement {
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef<WebViewCallbacks>(props);
  useLayoutEffect(() => {
    callbacks.current = props;
  });
  const { initialUrl, options, ports } = props;
  useEffect(() => {
    const controller = new IframeWebViewController(
      frame.current!,
      () => callbacks.current,
      options ?? {},
      ports,
    );
    callbacks.current.onWebViewCreated?.(controller);
    controller.open(initialUrl);
    return () => controller.dispose();
  }, [initialUrl, options, ports]);
  return (
    <iframe
      ref={frame}
      title={props.title}
      style={frameStyle}
      // No top navigation: the page cannot take the app's window elsewhere. The controller sets
      // each load's own sandbox; until then the empty frame has the strictest one.
      sandbox={frameSandbox({ scripts: options?.javaScriptEnabled !== false, appOrigin: true })}
      allow={options?.mediaPlaybackRequiresUserGesture === false ? 'autoplay; fullscreen' : 'fullscreen'}
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}
