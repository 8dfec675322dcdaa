/*
 * Draws the bar at the top of a page: an MUI bar holding a leading button, the title, the actions
 * and a search slot laid over them. `ActivityAppBar` takes its content from props, but the
 * navigator, theme, text direction and labels from hooks, so it has to be rendered inside a
 * `PageTheme`, whose hook throws without one. `useCanPop` decides whether a back button makes
 * sense, and the two exported heights let a caller reserve the same box that the bar fills.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useContext, type ReactElement, type ReactNode } from 'react';
import { fontAwesomeSolid, type AppBarAction } from '../../model';
import { useCurrentRoute, useNavigator } from '../navigation/NavigatorView';
import { SearchBarSlot } from '../search/SearchBarSlot';
import { buildAppBarActions } from './buildAppBarActions';
import { TextDirectionContext, usePageTheme } from './PageTheme';
import { textStyleCss } from '../theme/textStyleCss';
import { NameText } from '../text/NameText';
import { AppBarIcon } from './AppBarIcon';
import { useBarLabels } from './barLabels';

/** The bar's height below the status bar. */
export const toolbarHeight = 56;
/** 56 plus the status-bar inset. */
export const appBarBoxHeight = `calc(${toolbarHeight}px + env(safe-area-inset-top, 0px))`;

const arrowBack = fontAwesomeSolid(0xf060);
const bars = fontAwesomeSolid(0xf0c9);

export interface ActivityAppBarProps {
  /** False hides the leading button; true leaves it to the usual choice (drawer, else back). */
  readonly showLeading: boolean;
  /**
   * A plain string is drawn through `NameText`; any other node is rendered as given.
   */
  readonly title: ReactNode;
  readonly actions: readonly AppBarAction[];
  /**
   * Drawn beside the toolbar rather than in it, so `toolbarOpacity` doesn't fade it.
   */
  readonly flexibleSpace?: ReactNode;
  /** Undefined means the default elevation. */
  readonly elevation: number | undefined;
  readonly onQuery: (query: string) => void;
  /** Opens the page's drawer; absent when the page has none. */
  readonly onOpenDrawer?: (() => void) | undefined;
  /** The opacity of the bar's leading button, title and actions (1 unless the header fades). */
  readonly toolbarOpacity?: number;
}

/** Whether the calling page has a route below it. */
export function useCanPop(): boolean {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  // Index 0 is the bottom route and -1 means the route has left the stack; neither counts. In
  // `['/below', '/g']`, the page `/g` has index 1 and can go back.
  return route !== null && navigator.routes.indexOf(route) > 0;
}

export function ActivityAppBar(props: ActivityAppBarProps): ReactElement {
  const navigator = useNavigator();
  const canPop = useCanPop();
  const direction = useContext(TextDirectionContext);
  const theme = usePageTheme();
  const labels = useBarLabels();
  // The back arrow is flipped for right-to-left text; the drawer icon is left as it is.
  const mirror = direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined;
  const iconTheme = theme.appBarTheme.iconTheme;
  let leading: ReactNode = null;
  // The drawer is tested first, so a page that has one shows its button even when it could also go
  // back.
  if (props.showLeading && props.onOpenDrawer !== undefined) {
    leading = (
      <IconButton color="inherit" aria-label={labels.openNavigationMenu} onClick={props.onOpenDrawer}>
        <AppBarIcon icon={bars} theme={iconTheme} />
      </IconButton>
    );
  } else if (props.showLeading && canPop) {
    leading = (
      <IconButton color="inherit" aria-label={labels.back} onClick={() => navigator.maybePop()}>
        <span style={mirror}>
          <AppBarIcon icon={arrowBack} theme={iconTheme} />
        </span>
      </IconButton>
    );
  }
  // The inline `position: 'relative'` anchors the absolutely placed search layer to the bar. That
  // layer covers the toolbar, so it ignores pointer events to let clicks reach the buttons
  // beneath. An elevation of 0 is kept, because `??` replaces only a missing value.
  return (
    <AppBar
      position="static"
      elevation={props.elevation ?? 4}
      style={{ height: appBarBoxHeight, paddingTop: 'env(safe-area-inset-top, 0px)', position: 'relative' }}
    >
      {props.flexibleSpace}
      <Toolbar
        disableGutters
        style={{ minHeight: toolbarHeight, height: toolbarHeight, opacity: props.toolbarOpacity ?? 1 }}
      >
        {leading === null ? null : (
          <div style={{ width: 56, display: 'flex', justifyContent: 'center', flex: 'none' }}>{leading}</div>
        )}
        <div
          data-app-bar-title=""
          style={{
            flex: 1,
            minWidth: 0,
            paddingInline: 16,
            fontSize: 20,
            fontWeight: 500,
            // One line, cut with an ellipsis, whatever the title's length.
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...textStyleCss(theme.appBarTheme.titleTextStyle),
          }}
        >
          {typeof props.title === 'string' ? <NameText text={props.title} /> : props.title}
        </div>
        {buildAppBarActions(navigator, props.actions)}
      </Toolbar>
      <div
        style={{
          position: 'absolute',
          insetInline: 0,
          top: 'env(safe-area-inset-top, 0px)',
          height: toolbarHeight,
          pointerEvents: 'none',
        }}
      >
        <SearchBarSlot onQuery={props.onQuery} height={toolbarHeight} />
      </div>
    </AppBar>
  );
}
