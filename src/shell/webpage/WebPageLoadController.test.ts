/*
 * Checks the load states a web page goes through and the registration of its JavaScript handlers,
 * without drawing anything. The tests feed progress, stop and error events either to the
 * controller itself or through webPageCallbacks, with a fake web view that records what it is
 * asked to do. A subscription collects the name of each published state, so the expectations cover
 * repeats and order as well as the final state.
 */
import { describe, expect, it } from 'vitest';
import type { JavaScriptHandlerCallback, WebViewController } from '../../platform/webview';
import { webPageCallbacks } from './InAppWebPage';
import {
  errorPageAsset,
  JavaScriptHandler,
  WebPageInitial,
  WebPageLoadController,
  type WebPageState,
} from './WebPageLoadController';

class FakeWebView implements WebViewController {
  /**
   * A Map, so a second handler under the same name replaces the first one.
   */
  readonly handlers = new Map<string, JavaScriptHandlerCallback>();
  readonly loadedFiles: string[] = [];
  url: string | null = null;
  addJavaScriptHandler(name: string, callback: JavaScriptHandlerCallback): void {
    this.handlers.set(name, callback);
  }
  loadUrl(url: string): void {
    this.url = url;
  }
  /**
   * An async body runs up to its first await at once, so the path is recorded before the promise
   * is returned and a test can check it without waiting.
   */
  async loadFile(assetPath: string): Promise<void> {
    this.loadedFiles.push(assetPath);
  }
}

function recorded() {
  const controller = new WebPageLoadController();
  const states: string[] = [];
  // Collects changes only: the expected lists start with WebPageLoading, not with the initial
  // state.
  controller.subscribe((state: WebPageState) => states.push(state.kindName));
  return { controller, states, callbacks: webPageCallbacks(controller, []) };
}

describe('WebPageLoadController', () => {
  it('starts in WebPageInitial without a web view controller', () => {
    const controller = new WebPageLoadController();
    expect(controller.state).toEqual(new WebPageInitial());
    expect(controller.webViewController).toBeNull();
  });

  // Progress 10 publishes WebPageLoading, 60 publishes nothing because the state would be the
  // same, and 100 publishes WebPageLoaded.
  it('publishes WebPageLoading once for progress 10, 60, then WebPageLoaded at 100', () => {
    const { controller, states } = recorded();
    controller.onWebProgress(10);
    controller.onWebProgress(60);
    controller.onWebProgress(100);
    expect(states).toEqual(['WebPageLoading', 'WebPageLoaded']);
  });

  it('ends in WebPageLoaded on a load stop without a progress of 100', () => {
    const { states, callbacks } = recorded();
    const view = new FakeWebView();
    callbacks.onProgressChanged!(view, 30);
    callbacks.onLoadStop!(view, 'https://promo.example.test/');
    expect(states).toEqual(['WebPageLoading', 'WebPageLoaded']);
  });

  it('shows the error page on a load error, which then loads like any page', () => {
    const { states, callbacks } = recorded();
    const view = new FakeWebView();
    callbacks.onProgressChanged!(view, 0);
    callbacks.onLoadError!(view, 'https://down.example.test/', -2, 'Failed to fetch');
    expect(view.loadedFiles).toEqual([errorPageAsset]);
    expect(errorPageAsset).toBe('assets/error_page.html');
    expect(states).toEqual(['WebPageLoading', 'WebPageLoaded']);
    // Plays the error page's own load, which passes through both states a second time.
    callbacks.onProgressChanged!(view, 0);
    callbacks.onProgressChanged!(view, 100);
    expect(states).toEqual(['WebPageLoading', 'WebPageLoaded', 'WebPageLoading', 'WebPageLoaded']);
  });

  it('keeps the web view controller and registers the handlers in order when the web view is created', () => {
    const controller = new WebPageLoadController();
    const view = new FakeWebView();
    const first = new JavaScriptHandler('closeWebView', () => 'first');
    const second = new JavaScriptHandler('closeWebView', () => 'second');
    const other = new JavaScriptHandler('other', () => 'other');
    webPageCallbacks(controller, [first, other, second]).onWebViewCreated!(view);
    expect(controller.webViewController).toBe(view);
    // A Map keeps a replaced key at its first position, so 'closeWebView' stays before 'other'
    // although its value was set last. The result 'second' below shows that the later registration
    // won.
    expect([...view.handlers.keys()]).toEqual(['closeWebView', 'other']);
    expect(view.handlers.get('closeWebView')!([])).toBe('second');
  });
});
