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
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactElement,
} from 'react';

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

export interface WebViewPorts {
  /** Checks that an address can be reached before the frame loads it. */
  readonly probe: (url: string, options: { readonly clearCache: boolean }) => Promise<void>;
  /** The app's base address, below which its own files lie. */
  readonly baseUrl: () => string;
}

export const bridgeCallType = 'inAppWebView:call';
export const bridgeResultType = 'inAppWebView:result';

/** Error codes of `onLoadError`. */
export const unsupportedSchemeError = -10;
export const unreachableError = -2;

const browserPorts: WebViewPorts = {
  probe: async (url, options) => {
    // An opaque answer is enough: only a failure to reach the address counts.
    await fetch(url, {
      mode: 'no-cors',
      cache: options.clearCache ? 'reload' : 'default',
      credentials: 'omit',
    });
  },
  baseUrl: () => new URL(import.meta.env.BASE_URL, location.href).href,
};

/** The ports the web views below use; tests hand in fakes. */
export const WebViewPortsContext = createContext<WebViewPorts>(browserPorts);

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

/** The controller of one frame; `dispose` stops its message bridge. */
export class IframeWebViewController implements WebViewController {
  readonly #frame: HTMLIFrameElement;
  readonly #callbacks: () => WebViewCallbacks;
  readonly #ports: WebViewPorts;
  readonly #clearCache: boolean;
  readonly #handlers = new Map<string, JavaScriptHandlerCallback>();
  /** The origin whose page may call the handlers: that of the address the view opened. */
  #trustedOrigin: string | null = null;
  #url: string | null = null;
  #loads = 0;
  #disposed = false;

  constructor(
    frame: HTMLIFrameElement,
    callbacks: () => WebViewCallbacks,
    options: WebViewOptions = {},
    ports: WebViewPorts = browserPorts,
  ) {
    this.#frame = frame;
    this.#callbacks = callbacks;
    this.#ports = ports;
    this.#clearCache = options.clearCache ?? false;
    frame.addEventListener('load', this.#onFrameLoad);
    frame.ownerDocument.defaultView?.addEventListener('message', this.#onMessage);
  }

  get url(): string | null {
    return this.#url;
  }

  addJavaScriptHandler(name: string, callback: JavaScriptHandlerCallback): void {
    this.#handlers.set(name, callback);
  }

  /** Opens the view's own page: its origin becomes the one allowed to call the handlers. */
  open(url: string): void {
    this.#trustedOrigin = originOf(url);
    this.loadUrl(url);
  }

  loadUrl(url: string): void {
    const load = ++this.#loads;
    const parsed = parseAddress(url);
    this.#url = url;
    this.#callbacks().onProgressChanged?.(this, 0);
    if (parsed === null || !isHttpAddress(parsed)) {
      this.#callbacks().onLoadError?.(
        this,
        url,
        unsupportedSchemeError,
        'Only http and https addresses load here',
      );
      return;
    }
    this.#ports.probe(parsed.href, { clearCache: this.#clearCache }).then(
      () => {
        if (load === this.#loads && !this.#disposed) this.#frame.src = parsed.href;
      },
      (error: unknown) => {
        if (load === this.#loads && !this.#disposed) {
          this.#callbacks().onLoadError?.(this, url, unreachableError, String(error));
        }
      },
    );
  }

  async loadFile(assetPath: string): Promise<void> {
    ++this.#loads;
    const url = new URL(assetPath.replace(/^\/+/, ''), this.#ports.baseUrl()).href;
    this.#url = url;
    this.#callbacks().onProgressChanged?.(this, 0);
    this.#frame.src = url;
  }

  dispose(): void {
    this.#disposed = true;
    this.#frame.removeEventListener('load', this.#onFrameLoad);
    this.#frame.ownerDocument.defaultView?.removeEventListener('message', this.#onMessage);
  }

  readonly #onFrameLoad = (): void => {
    // The frame's first load event is its empty document, before any address was set.
    if (this.#disposed || this.#url === null || this.#frame.getAttribute('src') === null) return;
    this.#url = this.#shownAddress() ?? this.#url;
    const callbacks = this.#callbacks();
    callbacks.onProgressChanged?.(this, 100);
    callbacks.onLoadStop?.(this, this.#url);
    callbacks.onUpdateVisitedHistory?.(this, this.#url, false);
  };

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
    const origin = event.origin;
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
    readonly ports?: WebViewPorts;
  },
): ReactElement {
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef<WebViewCallbacks>(props);
  useLayoutEffect(() => {
    callbacks.current = props;
  });
  const contextPorts = useContext(WebViewPortsContext);
  const { initialUrl, options } = props;
  const ports = props.ports ?? contextPorts;
  useEffect(() => {
    const controller = new IframeWebViewController(frame.current!, () => callbacks.current, options, ports);
    callbacks.current.onWebViewCreated?.(controller);
    controller.open(initialUrl);
    return () => controller.dispose();
  }, [initialUrl, options, ports]);
  const scripts = options?.javaScriptEnabled === false ? '' : 'allow-scripts ';
  return (
    <iframe
      ref={frame}
      title={props.title}
      style={frameStyle}
      // No top navigation: the page cannot take the app's window elsewhere.
      sandbox={`${scripts}allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox`}
      allow={options?.mediaPlaybackRequiresUserGesture === false ? 'autoplay; fullscreen' : 'fullscreen'}
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}
