/**
 * The app-wide contexts the root view provides, with quiet stand-ins, for the
 * component tests: a plain browser host, a middleware that logs nowhere and a
 * filled store-prompt holder. A test that needs its own puts it inside.
 */
import type { ReactNode } from 'react';
import { createBrowserHost, PlatformHostContext, type PlatformHost } from '../platform';
import { AnalyticsAnswer, RecordingCrashReporter } from '../services';
import { StorePromptContext } from './frame/StorePromptContext';
import { StorePromptHolder } from './frame/StorePromptHolder';
import { NavigationMiddleware } from './navigation/NavigationMiddleware';
import { NavigationMiddlewareContext } from './navigation/NavigationMiddlewareContext';

/** A middleware whose navigations are logged and reported nowhere. */
export function quietMiddleware(): NavigationMiddleware {
  return new NavigationMiddleware({
    logEvent: async () => AnalyticsAnswer.eventRecorded,
    crashReporter: () => new RecordingCrashReporter(),
  });
}

export interface TestContexts {
  readonly host: PlatformHost;
  readonly middleware: NavigationMiddleware;
  readonly storePrompt: StorePromptHolder;
}

/** One set of stand-ins, kept for the life of one rendering. */
export function testContexts(): TestContexts {
  const storePrompt = new StorePromptHolder();
  storePrompt.settings = {
    enabled: false,
    thresholdA: 0,
    thresholdB: 0,
    storePackageId: 'com.example.fixture',
    secondStoreId: '',
  };
  return { host: createBrowserHost(), middleware: quietMiddleware(), storePrompt };
}

export function TestProviders(props: {
  readonly contexts: TestContexts;
  readonly children: ReactNode;
}): ReactNode {
  const { host, middleware, storePrompt } = props.contexts;
  return (
    <PlatformHostContext.Provider value={host}>
      <StorePromptContext.Provider value={storePrompt}>
        <NavigationMiddlewareContext.Provider value={middleware}>
          {props.children}
        </NavigationMiddlewareContext.Provider>
      </StorePromptContext.Provider>
    </PlatformHostContext.Provider>
  );
}
