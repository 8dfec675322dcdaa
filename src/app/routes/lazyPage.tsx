/**
 * Pages whose code loads apart from the first screen: ahead of the first
 * such page once the app is idle, or when one opens. Code that cannot be
 * fetched (offline before it ever loaded) is a network failure with a retry,
 * like any other failed first load; the next attempt fetches it again.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { ActivityConfig } from '../../model';
import { ActivityScaffold, RetryPrompt, type PageCode } from '../../shell';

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
  const [module, setModule] = useState<{ readonly loaded: M } | 'failed' | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    code.load().then(
      (loaded) => current && setModule({ loaded }),
      () => current && setModule('failed'),
    );
    return () => {
      current = false;
    };
  }, [code, attempt]);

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
