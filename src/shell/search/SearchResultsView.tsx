/**
 * The views of a search's results: the page frame's and the dashboard's. They
 * load apart from the first screen; only a search with results shows them.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react';
import { useObservable } from '../../platform';
import { textStyleCss } from '../theme/textStyleCss';
import { usePageTheme } from '../frame/PageTheme';
import { useNavigationMiddleware } from '../navigation/navigationMiddlewareProvider';
import { useNavigator } from '../navigation/NavigatorView';
import { useSearchResultsController } from './searchScopes';
import { searchCrossFadeMs } from './searchTimings';
import {
  SearchResultsFailed,
  type SearchResultItem,
  type SearchResultsState,
} from './SearchResultsController';

/** The longest title a result row shows whole. */
export const resultTitleLimit = 70;

/** A result's title: whole up to 70 characters, else its first 69 and "...". */
export function searchResultTitle(title: string): string {
  return title.length > resultTitleLimit ? `${title.slice(0, resultTitleLimit - 1)}...` : title;
}

function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A tap that no row takes removes the page's keyboard focus. */
function blurOnOwnTap(event: MouseEvent<HTMLElement>): void {
  if (event.target === event.currentTarget) blurActive();
}

const fill: CSSProperties = { position: 'absolute', inset: 0, background: 'transparent' };
const centred: CSSProperties = { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** On the dashboard a tap on the text itself keeps the focus; on a page any tap removes it. */
function CentredText(props: { readonly text: string; readonly textKeepsFocus: boolean }): ReactElement {
  const theme = usePageTheme();
  return (
    <div style={centred} onClick={blurOnOwnTap}>
      <span
        onClick={props.textKeepsFocus ? (event) => event.stopPropagation() : blurActive}
        style={{ textAlign: 'center', ...textStyleCss(theme.textTheme.titleSmall) }}
      >
        {props.text}
      </span>
    </div>
  );
}

/** The failure, spinner and no-match cases both views draw alike; null when there are items. */
function emptyCase(state: SearchResultsState, textKeepsFocus: boolean): ReactNode {
  if (state instanceof SearchResultsFailed) {
    return <CentredText text="Error retrieving search data" textKeepsFocus={textKeepsFocus} />;
  }
  if (state.items.length > 0) return null;
  if (state.loading) {
    return (
      <div style={centred} onClick={blurOnOwnTap}>
        <CircularProgress thickness={4 * (44 / 40)} />
      </div>
    );
  }
  return <CentredText text="No matches found" textKeepsFocus={textKeepsFocus} />;
}

/** The page frame's results. */
export function SearchResultsView(): ReactElement {
  const state = useObservable(useSearchResultsController());
  const empty = emptyCase(state, false);
  if (empty !== null) return <>{empty}</>;
  return (
    <div
      style={{ ...fill, overflowY: 'auto', padding: '8px 0', boxSizing: 'border-box' }}
      onClick={blurOnOwnTap}
    >
      {state.loading ? <LinearProgress /> : <div style={{ height: 4 }} />}
      {state.items.map((item) => (
        <SearchResultRow key={item.config.route} item={item} />
      ))}
    </div>
  );
}

/** The dashboard's results: rows of 80 under the app bar, a thin bar while loading. */
export function DashboardSearchResultsView(): ReactElement {
  const state = useObservable(useSearchResultsController());
  const empty = emptyCase(state, true);
  if (empty !== null) return <>{empty}</>;
  return (
    <div style={{ ...fill, overflowY: 'auto' }} onClick={blurOnOwnTap}>
      {state.loading ? (
        <div style={{ height: 80, display: 'flex', alignItems: 'center' }}>
          <LinearProgress style={{ height: 1, width: '100%' }} />
        </div>
      ) : null}
      {state.items.map((item) => (
        <div key={item.config.route} style={{ height: 80 }}>
          <SearchResultRow item={item} />
        </div>
      ))}
    </div>
  );
}

/** One result: its activity's title; a tap opens the activity through the middleware. */
export function SearchResultRow(props: { readonly item: SearchResultItem }): ReactElement {
  const middleware = useNavigationMiddleware();
  const navigator = useNavigator();
  return (
    <ListItemButton onClick={() => void middleware.openActivity(props.item.config, navigator)}>
      <ListItemText primary={searchResultTitle(props.item.config.title)} />
    </ListItemButton>
  );
}

/** The results view fading in over the page body, from `top` (CSS length) down. */
export function SearchResultsLayer(props: {
  readonly variant: 'page' | 'dashboard';
  readonly top?: string | undefined;
}): ReactElement {
  return (
    <Fade in appear timeout={searchCrossFadeMs} easing="linear">
      <div style={{ position: 'absolute', inset: 0, top: props.top ?? 0 }}>
        {props.variant === 'page' ? <SearchResultsView /> : <DashboardSearchResultsView />}
      </div>
    </Fade>
  );
}
