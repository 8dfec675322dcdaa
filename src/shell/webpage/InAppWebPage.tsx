/**
 * One web address inside the app: the web view, a progress indicator while
 * a page loads, and the app's error page when a load fails. The load state
 * lives in the `WebPageLoadController` its host provides.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { createContext, useState, type ReactElement } from 'react';
import { useRequiredContext } from '../../platform';
import {
  browserWebViewPorts,
  IframeWebView,
  type WebViewCallbacks,
  type WebViewOptions,
  type WebViewPorts,
} from '../../platform/webview';
import { Provider, useProvider } from '../../state';
import { centredOverlay } from '../frame/centredOverlay';
import { useObservable } from '../../platform';
import {
  loadErrorPage,
  WebPageLoading,
  type JavaScriptHandler,
  type WebPageLoadController,
} from './WebPageLoadController';

/**
 * Null where no host has provided a controller; the page below reads the controller from here and
 * does not create one.
 */
export const WebPageLoadControllerContext = createContext<WebPageLoadController | null>(null);

function useWebPageLoadController(): WebPageLoadController {
  return useRequiredContext(WebPageLoadControllerContext, 'WebPageLoadController');
}

/** The web view's option groups; a browser frame follows the first group's script and media switches. */
export interface InAppWebPageOptions {
  /**
   * The group that `InAppWebPage` hands to its web view.
   */
  readonly crossPlatform: WebViewOptions & {
    readonly useShouldOverrideUrlLoading: boolean;
  };
  readonly android: Readonly<Record<string, boolean>>;
  readonly ios: Readonly<Record<string, boolean | number | string | readonly string[]>>;
}

/**
 * Builds a new record on each call. The two name lists become switches, so `scrollsToTop` turns
 * into `scrollsToTop: true` and `isPagingEnabled` into `isPagingEnabled: false`.
 */
export function buildInAppWebPageOptions(): InAppWebPageOptions {
  const iosTrue = [
    'allowsAirPlayForMediaPlayback',
    'allowsBackForwardNavigationGestures',
    'allowsLinkPreview',
    'allowsInlineMediaPlayback',
    'allowsPictureInPictureMediaPlayback',
    'isFraudulentWebsiteWarningEnabled',
    'scrollsToTop',
  ];
  const iosFalse = [
    'disallowOverScroll',
    'enableViewportScale',
    'suppressesIncrementalRendering',
    'ignoresViewportScaleLimits',
    'sharedCookiesEnabled',
    'automaticallyAdjustsScrollIndicatorInsets',
    'accessibilityIgnoresInvertColors',
    'alwaysBounceVertical',
    'alwaysBounceHorizontal',
    'isPagingEnabled',
    'isDirectionalLockEnabled',
    'limitsNavigationsToAppBoundDomains',
    'useOnNavigationResponse',
    'applePayAPIEnabled',
    'disableLongPressContextMenuOnLinks',
    'disableInputAccessoryView',
  ];
  // `Object.freeze` reaches one level only, so each group and the inner array are frozen on their
  // own.
  return Object.freeze({
    crossPlatform: Object.freeze({
      useShouldOverrideUrlLoading: true,
      clearCache: true,
      mediaPlaybackRequiresUserGesture: false,
      javaScriptEnabled: true,
    }),
    android: Object.freeze({ useHybridComposition: true, useWideViewPort: false }),
    ios: Object.freeze({
      ...Object.fromEntries(iosTrue.map((name) => [name, true])),
      ...Object.fromEntries(iosFalse.map((name) => [name, false])),
      maximumZoomScale: 1.0,
      minimumZoomScale: 1.0,
      pageZoom: 1.0,
      selectionGranularity: 0,
      dataDetectorTypes: Object.freeze(['NONE']),
      decelerationRate: 'NORMAL',
      contentInsetAdjustmentBehavior: 2,
    }),
  });
}

/** The web view's callbacks: handlers at creation, load states from progress, stop and error. */
export function webPageCallbacks(
  controller: WebPageLoadController,
  handlers: readonly JavaScriptHandler[],
): WebViewCallbacks {
  return {
    // Also stores the web view in the controller's `webViewController`, before the handlers are
    // added.
    onWebViewCreated: (webView) => controller.registerJavaScriptHandlers(webView, handlers),
    // A progress of 40 emits the loading state; exactly 100 emits the loaded one.
    onProgressChanged: (_webView, progress) => controller.onWebProgress(progress),
    // May follow a progress of 100 that has already emitted the loaded state; the controller's
    // `emit` drops a state equal to the current one, so the repeat causes no second change.
    onLoadStop: () => controller.finishWebLoading(),
    onLoadError: (webView) => {
      // Not awaited: the state turns to loaded at once, so the indicator goes away without waiting
      // for the error page. Progress below 100 reported afterwards would bring it back.
      void loadErrorPage(webView);
      controller.finishWebLoading();
    },
    // Moves through the page's history leave the load state as it is.
    onUpdateVisitedHistory: () => {},
  };
}

/** The ports of the page's web views: the page's own, made on first read; tests give fakes. */
export const provideWebViewPorts = new Provider<WebViewPorts>('web view ports', browserWebViewPorts);

/**
 * The web view stays mounted in every state and the overlay is drawn as its sibling, so a change
 * of state does not reload the page. The indicator shows only while the state is `WebPageLoading`;
 * before the first progress report, and after a finish or failure, an empty box takes its place.
 */
export function InAppWebPage(props: {
  readonly url: string;
  readonly javaScriptHandlers: readonly JavaScriptHandler[];
}): ReactElement {
  const controller = useWebPageLoadController();
  const ports = useProvider(provideWebViewPorts);
  // The function itself is passed, not its result, so React calls it for the initial state and
  // later renders keep the same options object.
  const [options] = useState(buildInAppWebPageOptions);
  // Subscribes the view to the controller, so each state it publishes draws the page again.
  const state = useObservable(controller);
  // Made anew on every render around the current handlers. They reach the web view only through
  // `onWebViewCreated`, so passing a different list later does not by itself register anything.
  const callbacks = webPageCallbacks(controller, props.javaScriptHandlers);
  return (
    <div
      data-web-page-state={state.kindName}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <IframeWebView
        initialUrl={props.url}
        options={options.crossPlatform}
        title="Web page"
        ports={ports}
        {...callbacks}
      />
      <div style={centredOverlay}>
        {state instanceof WebPageLoading ? (
          <CircularProgress role="progressbar" aria-label="Loading" thickness={4} />
        ) : (
          <div style={{ width: 0, height: 0 }} />
        )}
      </div>
    </div>
  );
}
