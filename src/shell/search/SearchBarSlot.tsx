/**
 * The search field's place over an app bar: hidden while the search is
 * closed, revealed from the right edge while it is open. It is also the
 * page's back-press handler, so a back press closes an open search first.
 */
import { lazy, Suspense, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { cssColor } from '../../model';
import { useObservable } from '../../platform';
import { usePageTheme } from '../frame/PageTheme';
import { useBackPressHandler } from '../navigation/NavigatorView';
import { useSearchModeController } from './searchScopes';
import {
  CloseSearch,
  SearchClosed,
  SearchOpen,
  type SearchModeController,
  type SearchModeState,
} from './SearchModeController';

const SearchField = lazy(() => import('./SearchField'));

/** The reveal of the search field. */
export const searchRevealMs = 400;
const easeCurve = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/**
 * The back-press handler of a search slot: closes the search and answers
 * whether the page may pop (not when the slot last showed an open search).
 */
export function closeSearchOnBack(
  controller: SearchModeController,
  stateAtLastBuild: SearchModeState,
): boolean {
  controller.add(new CloseSearch());
  return !(stateAtLastBuild instanceof SearchOpen);
}

export function SearchBarSlot(props: {
  readonly onQuery: (query: string) => void;
  readonly height: number;
}): ReactElement {
  const controller = useSearchModeController();
  const state = useObservable(controller);
  const theme = usePageTheme();
  const lastBuilt = useRef<SearchModeState>(state);
  useEffect(() => {
    lastBuilt.current = state;
  });
  useBackPressHandler(() => closeSearchOnBack(controller, lastBuilt.current));
  const visible = !(state instanceof SearchClosed);
  // The field's code loads when a search first opens.
  const [fieldWanted, setFieldWanted] = useState(visible);
  if (visible && !fieldWanted) setFieldWanted(true);
  return (
    <div
      data-search-slot=""
      style={{ position: 'relative', width: '100%', height: props.height, containerType: 'inline-size' }}
    >
      <AnimatedVisibility visible={visible}>
        <div
          style={{
            width: '100cqw',
            height: props.height,
            boxSizing: 'border-box',
            background: '#ffffff',
            borderBottom: `0.3px solid ${cssColor(theme.colorScheme.onBackground)}`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {fieldWanted ? (
            <Suspense fallback={null}>
              <SearchField onQuery={props.onQuery} />
            </Suspense>
          ) : null}
        </div>
      </AnimatedVisibility>
    </div>
  );
}

/**
 * Reveals its child horizontally over 400 ms (ease both ways), growing from
 * the right edge of its area with the child's start edge leading.
 */
export function AnimatedVisibility(props: {
  readonly visible: boolean;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <div
      data-search-visible={props.visible ? 'true' : 'false'}
      inert={!props.visible}
      aria-hidden={props.visible ? undefined : true}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: props.visible ? '100%' : '0%',
        height: '100%',
        overflow: 'hidden',
        pointerEvents: props.visible ? 'auto' : 'none',
        transition: `width ${searchRevealMs}ms ${easeCurve}`,
      }}
    >
      <div style={{ position: 'absolute', top: 0, insetInlineStart: 0, height: '100%' }}>
        {props.children}
      </div>
    </div>
  );
}
