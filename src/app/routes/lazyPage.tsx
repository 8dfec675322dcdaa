/**
 * Pages whose code loads apart from the first screen: ahead of the first
 * such page once the app is idle, or when one opens. Code that cannot be
 * fetched (offline before it ever loaded) is a network failure with a retry,
 * like any other failed first load; the next attempt fetches it again.
 *
 * A browser may keep a module whose fetch failed as failed for the rest of
 * the document, without asking the network again. The loader fetches the
 * failed address afresh; where that still fails while the app's own server
 * answers (a module the failed one needs stays failed), the retry loads the
 * app anew: its history entry brings the same stack back, and the new
 * document fetches the code. A server that does not answer leaves the
 * prompt on screen.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { ActivityConfig } from '../../model';
import { appServerAnswers, hostLookupTimeoutMs } from '../../platform';
import { ActivityScaffold, RetryPrompt, type PageCode } from '../../shell';
import { Provider, useProvider } from '../../state';

/** What a retry needs to load the app anew; tests override it. */
export interface DocumentReload {
  /** Whether the server the app's code comes from answers within the lookup's time (any answer counts). */
  serverAnswers(): Promise<boolean>;
  /** Loads the document anew. */
  reload(): void;
}

export const provideDocumentReload = new Provider<DocumentReload>('documentReload', () => ({
  serverAnswers: () => appServerAnswers(hostLookupTimeoutMs),
  reload: () => window.location.reload(),
}));

export { pageCode, type PageCode } from '../../shell';

/** What the page shows when its code could not be fetched. */
export interface PageCodeFailure {
  readonly title: string;
  readonly message: string;
}

/** The page drawn by `render` once its code is there; until then `loading`, or the failure with a retry. */
export function LazyPage<M>(props: {
  readonly config: ActivityConfig;
  readonly code: PageCode<M>;
  readonly render: (module: M) => ReactElement;
  readonly loading: ReactNode;
  readonly failure: PageCodeFailure;
}): ReactElement {
  const { code } = props;
  const documentReload = useProvider(provideDocumentReload);
  const [module, setModule] = useState<{ readonly loaded: M } | 'failed' | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    code.load().then(
      (loaded) => current && setModule({ loaded }),
      async () => {
        // The spinner stays until the new document is there.
        if (attempt > 0 && current && (await documentReload.serverAnswers()) && current) {
          return documentReload.reload();
        }
        if (current) setModule('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [code, attempt, documentReload]);

  if (module !== null && module !== 'failed') return props.render(module.loaded);
  return (
    <ActivityScaffold config={props.config}>
      {module === 'failed' ? (
        <RetryPrompt
          title={props.failure.title}
          message={props.failure.message}
          retry={() => {
            setModule(null);
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        props.loading
      )}
    </ActivityScaffold>
  );
}
