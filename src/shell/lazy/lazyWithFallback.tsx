import { lazy, type ComponentType } from 'react';

/**
 * A component whose code loads on first use, like `React.lazy`, except that
 * code which cannot be fetched (offline before it ever loaded) draws
 * `fallback` with the same props instead of failing the page around it. The
 * fallback stays for the rest of the run, so an offline page never loops on
 * its requests; the next start of the app tries the code again.
 */
export function lazyWithFallback<P extends object>(
  load: () => Promise<{ readonly default: ComponentType<P> }>,
  fallback: ComponentType<P>,
): ComponentType<P> {
  return lazy(() => load().catch(() => ({ default: fallback })));
}
