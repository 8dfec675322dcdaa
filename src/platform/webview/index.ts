export * from './IframeWebView';
