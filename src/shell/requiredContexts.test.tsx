// @vitest-environment happy-dom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ProviderScope, useProvider, useProviderContainer, usePlatformHost } from '../state';
import { provideAnalyticsLog } from './analyticsLogProvider';
import { provideBannerAdRegistry } from './banner/bannerAdRegistryProvider';
import { provideNativeAdRegistry } from './dashboard/nativeAdRegistryProvider';
import { usePostFrameStorePromptCheck } from './frame/storePromptProvider';
import { usePageTheme } from './frame/PageTheme';
import { useNavigationMiddleware } from './navigation/navigationMiddlewareProvider';
import { useNavigator } from './navigation/NavigatorView';

// Renders a tiny component that calls one context hook and checks that the error names what is
// missing. Each row carries the hook, the name expected in the message and a flag for values held
// by the provider container. The flag picks the expected name when nothing wraps the component,
// and decides whether a second render inside an empty scope follows.
describe('the root view contexts', () => {
  // The process-wide objects come from the provider container, so without any scope it is the scope that is missing.
  it.each([
    ['usePlatformHost', usePlatformHost, 'platform host', true],
    ['useNavigationMiddleware', useNavigationMiddleware, 'navigation middleware', true],
    ['usePostFrameStorePromptCheck', usePostFrameStorePromptCheck, 'store-prompt holder', true],
    ['the native ad registry', () => useProvider(provideNativeAdRegistry), 'native ad registry', true],
    ['the banner ad registry', () => useProvider(provideBannerAdRegistry), 'banner ad registry', true],
    ['the analytics log', () => useProvider(provideAnalyticsLog), 'analytics log', true],
    ['useNavigator', useNavigator, 'navigator', false],
    ['usePageTheme', usePageTheme, 'page theme', false],
    ['useProviderContainer', useProviderContainer, 'ProviderScope', false],
  ] as const)(
    '%s without its provider says which provider is missing',
    (_name, hook, provider, inContainer) => {
      // Hooks may only run during a render, so the hook is called from a component. The static
      // renderer rethrows a render error to its caller, which lets `toThrow` see it.
      function Reader() {
        hook();
        return null;
      }
      expect(() => renderToStaticMarkup(<Reader />)).toThrow(
        `No ${inContainer ? 'ProviderScope' : provider} above this view`,
      );
      // An empty scope supplies the container but no value, so the message must now name the entry
      // itself. For `useNavigationMiddleware` it changes from "No ProviderScope above this view"
      // to "No navigation middleware above this view".
      if (inContainer) {
        const inEmptyScope = (
          <ProviderScope>
            <Reader />
          </ProviderScope>
        );
        expect(() => renderToStaticMarkup(inEmptyScope)).toThrow(`No ${provider} above this view`);
      }
    },
  );
});
