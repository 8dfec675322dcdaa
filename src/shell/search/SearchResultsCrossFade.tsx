/**
 * The body of a page with search: the page's own body while the results
 * state is the initial one, the results view otherwise, cross-faded over
 * 200 ms. The hidden child stays mounted but out of focus traversal.
 */
import { lazy, Suspense, type ReactElement, type ReactNode } from 'react';
import { useObservable } from '../../platform';
import { useSearchResultsController } from './searchScopes';
import { showsSearchResults } from './SearchResultsController';
import { searchCrossFadeMs } from './searchTimings';

const LazyResultsLayer = lazy(() =>
  import('./SearchResultsView').then((m) => ({ default: m.SearchResultsLayer })),
);

/** The results view fading in over the body, from `top` (CSS length) down. */
export function SearchResultsLayer(props: {
  readonly variant: 'page' | 'dashboard';
  readonly top?: string;
}): ReactElement {
  return (
    <Suspense fallback={null}>
      <LazyResultsLayer variant={props.variant} top={props.top} />
    </Suspense>
  );
}

/** The page frame's body: the page body cross-faded with the results view. */
export function SearchResultsCrossFade(props: { readonly children: ReactNode }): ReactElement {
  const showResults = useShowsSearchResults();
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <SearchFadeLayer shown={!showResults}>{props.children}</SearchFadeLayer>
      {showResults ? <SearchResultsLayer variant="page" /> : null}
    </div>
  );
}

/** Whether the nearest results state replaces the page body. */
export function useShowsSearchResults(): boolean {
  return showsSearchResults(useObservable(useSearchResultsController()));
}

/** The page body's layer: in its place in the flow, faded out and out of focus traversal while hidden. */
export function SearchFadeLayer(props: {
  readonly shown: boolean;
  /** Whether the layer fills its parent's height (else it is as high as the body). */
  readonly fill?: boolean;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <div
      inert={!props.shown}
      aria-hidden={props.shown ? undefined : true}
      style={{
        position: 'relative',
        height: props.fill === false ? undefined : '100%',
        opacity: props.shown ? 1 : 0,
        transition: `opacity ${searchCrossFadeMs}ms linear`,
        pointerEvents: props.shown ? undefined : 'none',
      }}
    >
      {props.children}
    </div>
  );
}
