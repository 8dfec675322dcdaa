// @vitest-environment happy-dom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { usePlatformHost } from '../platform';
import { useProviderContainer } from '../state';
import { usePostFrameStorePromptCheck } from './frame/StorePromptContext';
import { usePageTheme } from './frame/PageTheme';
import { useNavigationMiddleware } from './navigation/NavigationMiddlewareContext';
import { useNavigator } from './navigation/NavigatorView';

describe('the root view contexts', () => {
  it.each([
    ['usePlatformHost', usePlatformHost, 'platform host'],
    ['useNavigationMiddleware', useNavigationMiddleware, 'navigation middleware'],
    ['usePostFrameStorePromptCheck', usePostFrameStorePromptCheck, 'store-prompt holder'],
    ['useNavigator', useNavigator, 'navigator'],
    ['usePageTheme', usePageTheme, 'page theme'],
    ['useProviderContainer', useProviderContainer, 'ProviderScope'],
  ] as const)('%s without its provider says which provider is missing', (_name, hook, provider) => {
    function Reader() {
      hook();
      return null;
    }
    expect(() => renderToStaticMarkup(<Reader />)).toThrow(`No ${provider} above this view`);
  });
});
