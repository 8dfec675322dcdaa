/**
 * The unit tests' shared helpers: Testing Library, with rendering that lets a
 * tree's first effects and promises settle, waits for pending work, outlet
 * recordings that end with their test, and a page drawn inside the root's
 * navigator and providers.
 */
import {
  act,
  cleanup,
  render as renderInDocument,
  type RenderOptions,
  type RenderResult,
} from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, onTestFinished } from 'vitest';
import type { Activity, AppConfig } from './model';
import { MemoryPreferencesStore, RecordingBackgroundWorkers, RecordingSink, type Outlet } from './platform';
import { notInitialized, overrideWith, ProviderScope, type Override } from './state';
import { AppNavigator } from './shell/navigation/AppNavigator';
import { NavigatorView } from './shell/navigation/NavigatorView';
import { provideStorePrompt } from './shell/frame/storePromptProvider';
import { StorePromptHolder } from './shell/frame/StorePromptHolder';
import { createGamificationControllerFor } from './shell/promotion/GamificationController';
import { createGamificationController, provideAppConfig } from './shell/root/rootProviders';
import { fixtureAppConfig, fixtureCatalogue } from './shell/testFixtures';
import { testContexts, TestProviders } from './shell/testProviders';

export * from '@testing-library/react';

// Tests also drive React through its own `act`, which expects this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

/** One turn of the event loop: pending promises and zero-delay timers run. */
export function tick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Several turns of the event loop, for chains of promises and timers. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await tick();
}

/** Runs a change and lets React and pending promises settle. */
export async function settle(change: () => unknown = () => {}): Promise<void> {
  await act(async () => {
    await change();
    await tick();
  });
}

export async function click(element: Element | null | undefined): Promise<void> {
  if (element === null || element === undefined) throw new Error('Nothing to click');
  await settle(() => (element as HTMLElement).click());
}

/** Testing Library's render result, with a re-render and an unmount that settle inside `act`. */
export interface Rendered extends Omit<RenderResult, 'rerender' | 'unmount'> {
  rerender(element: ReactElement): Promise<void>;
  unmount(): Promise<void>;
}

/** Renders into a fresh container in the document; what the first render starts settles inside `act`. */
export async function render(element: ReactElement, options?: RenderOptions): Promise<Rendered> {
  // Inside the root view's contexts: quiet stand-ins unless the element brings its own.
  const contexts = testContexts();
  const wrapper = ({ children }: { readonly children: ReactNode }) => (
    <TestProviders contexts={contexts}>{children}</TestProviders>
  );
  let rendered: RenderResult | undefined;
  await act(async () => {
    rendered = renderInDocument(element, { wrapper, ...options });
  });
  const { container, rerender, unmount } = rendered!;
  return {
    ...rendered!,
    rerender: async (next) => {
      await act(async () => rerender(next));
    },
    unmount: async () => {
      await act(async () => unmount());
      container.remove();
    },
  };
}

/** What an outlet received since `recordOutlet`; its own sink comes back when the test finishes. */
export interface OutletRecording {
  readonly messages: string[];
}

export function recordOutlet(outlet: Outlet): OutletRecording {
  const previous = outlet.sink;
  const recording = new RecordingSink();
  outlet.replaceSink(recording.sink);
  onTestFinished(() => outlet.replaceSink(previous));
  return { messages: recording.messages };
}

/** Records an outlet afresh in each test of the file or block that calls it; `messages` is the running test's. */
export function recordOutletInEachTest(outlet: Outlet): OutletRecording {
  let current: OutletRecording = { messages: [] };
  beforeEach(() => {
    current = recordOutlet(outlet);
  });
  return {
    get messages() {
      return current.messages;
    },
  };
}

/** The ping service's accessor where no services start-up has created it. */
function notCreated(): never {
  throw notInitialized('pingService');
}

/** Draws one page inside a navigator and the root providers. */
export async function renderPage(
  page: () => ReactElement,
  options: {
    readonly config?: AppConfig;
    readonly activities?: readonly Activity[];
    readonly below?: boolean;
    /** Providers of the test's own, such as fakes of the process-wide objects the page reads. */
    readonly overrides?: readonly Override[];
  } = {},
) {
  const config = options.config ?? fixtureAppConfig(options.activities ?? fixtureCatalogue().activities);
  const navigator = new AppNavigator(
    new Map([
      ['/below', () => <div />],
      ['/page', page],
    ]),
  );
  if (options.below === true) navigator.start('/below');
  navigator.pushNamed('/page');
  const holder = new StorePromptHolder();
  holder.settings = config.storePrompt;
  const rendered = await render(
    <ProviderScope
      overrides={[
        overrideWith(provideAppConfig, () => config),
        overrideWith(createGamificationController, () =>
          createGamificationControllerFor(
            config,
            {
              backgroundWorkers: new RecordingBackgroundWorkers(),
              promotionRecord: () => null,
              preferences: async () => new MemoryPreferencesStore(),
            },
            notCreated,
          ),
        ),
        overrideWith(provideStorePrompt, () => holder),
        ...(options.overrides ?? []),
      ]}
    >
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  await settle();
  return { ...rendered, navigator, config };
}
