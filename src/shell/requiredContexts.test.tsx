// @vitest-environment happy-dom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { usePlatformHost } from '../platform';
import { usePostFrameStorePromptCheck } from './frame/StorePromptContext';
import { useNavigationMiddleware } from './navigation/NavigationMiddlewareContext';

describe('the root view contexts', () => {
  it.each([
    ['usePlatformHost', usePlatformHost, 'PlatformHostContext'],
    ['useNavigationMiddleware', useNavigationMiddleware, 'NavigationMiddlewareContext'],
    ['usePostFrameStorePromptCheck', usePostFrameStorePromptCheck, 'StorePromptContext'],
  ] as const)('%s without its provider says which provider is missing', (name, hook, provider) => {
    function Reader() {
      hook();
      return null;
    }
    expect(() => renderToStaticMarkup(<Reader />)).toThrow(`${name} needs a ${provider} provider above it`);
  });
});
