/**
 * The app-wide providers the composition root fills, with quiet stand-ins,
 * for the component tests: a plain browser host, preferences in memory, a
 * middleware that logs nowhere, a filled store-prompt holder, empty ad
 * registries and an analytics log that logs nowhere. A test that needs its
 * own puts it inside.
 */
import type { ReactNode } from 'react';
import { createBrowserHost, MemoryPreferencesStore, type PlatformHost } from '../platform';
import {
  AnalyticsAnswer,
  BannerAdRegistry,
  NativeAdRegistry,
  RecordingCrashReporter,
  type LogAnalyticsEvent,
} from '../services';
import { overrideWith, providePlatformHost, ProviderScope, provideSharedPreferences } from '../state';
import { provideAnalyticsLog } from './analyticsLogProvider';
import { provideBannerAdRegistry } from './banner/bannerAdRegistryProvider';
import { provideNativeAdRegistry } from './dashboard/nativeAdRegistryProvider';
import { provideStorePrompt } from './frame/storePromptProvider';
import { StorePromptHolder } from './frame/StorePromptHolder';
import { NavigationMiddleware } from './navigation/NavigationMiddleware';
import { provideNavigationMiddleware } from './navigation/navigationMiddlewareProvider';

/** An analytics log that logs nowhere and answers "event recorded". */
export const quietAnalyticsLog: LogAnalyticsEvent = async () => AnalyticsAnswer.eventRecorded;

/** A middleware whose navigations are logged and reported nowhere. */
export function quietMiddleware(): NavigationMiddleware {
  return new NavigationMiddleware({
    logEvent: quietAnalyticsLog,
    crashReporter: new RecordingCrashReporter(),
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
  const preferences = new MemoryPreferencesStore();
  return (
    <ProviderScope
      overrides={[
        overrideWith(providePlatformHost, () => host),
        overrideWith(provideSharedPreferences, () => async () => preferences),
        overrideWith(provideStorePrompt, () => storePrompt),
        overrideWith(provideNavigationMiddleware, () => middleware),
        overrideWith(provideNativeAdRegistry, () => new NativeAdRegistry()),
        overrideWith(provideBannerAdRegistry, () => new BannerAdRegistry(quietAnalyticsLog)),
        overrideWith(provideAnalyticsLog, () => quietAnalyticsLog),
      ]}
    >
      {props.children}
    </ProviderScope>
  );
}

/** Its children see `host` as the platform host. */
export function WithHost(props: { readonly host: PlatformHost; readonly children: ReactNode }): ReactNode {
  return (
    <ProviderScope overrides={[overrideWith(providePlatformHost, () => props.host)]}>
      {props.children}
    </ProviderScope>
  );
}
