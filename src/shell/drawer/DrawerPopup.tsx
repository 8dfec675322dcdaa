/** The navigation drawer's panel: a header over a scrolling list of the app's activities. */
import Drawer from '@mui/material/Drawer';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useCallback, type ReactElement } from 'react';
import type { ActivityConfig, AppDrawer, DrawerItem, ThemeData } from '../../model';
import { cssColor, withOpacity } from '../../model';
import { AlwaysShownScrollbar } from '../frame/AlwaysShownScrollbar';
import { PageTheme, usePageTheme } from '../frame/PageTheme';
import type { AppNavigator } from '../navigation/AppNavigator';
import type { NavigationMiddleware } from '../navigation/NavigationMiddleware';
import { useNavigationMiddleware } from '../navigation/navigationMiddlewareProvider';
import { useNavigator } from '../navigation/NavigatorView';
import { textStyleCss } from '../theme/textStyleCss';
import { drawerTheme, type DrawerThemeData } from './drawerTheme';

/** Closes the drawer (one pop of the navigator), then opens the activity through the middleware. */
export async function openActivityFromDrawer(
  middleware: NavigationMiddleware,
  config: ActivityConfig,
  navigator: AppNavigator,
): Promise<void> {
  // The pop comes first so that it takes the drawer's own popup off the navigator. After the
  // middleware had opened a page, the same call would act on that new top route instead.
  navigator.pop();
  // The returned promise settles with the middleware's, so a caller that awaits it also waits for
  // the navigation and sees its failure.
  await middleware.navigateTo(config, navigator);
}

/** The drawer as the popup over its page: closing it pops the popup. */
export default function DrawerPopup(props: {
  readonly drawer: AppDrawer;
  readonly pageTheme: ThemeData;
}): ReactElement {
  const navigator = useNavigator();
  // `open` is constant, so the panel goes away only when its popup route is popped, not by a
  // change of this prop. `disablePortal` keeps the panel in the DOM where it is rendered instead
  // of moving it to the body.
  return (
    <Drawer open disablePortal onClose={() => navigator.pop()}>
      <AppDrawerView drawer={props.drawer} pageTheme={props.pageTheme} />
    </Drawer>
  );
}

/**
 * Draws the panel without the modal around it. The drawer's own theme is provided through
 * PageTheme, so the entries below read the drawer's colours and styles rather than those of the
 * page underneath.
 */
export function AppDrawerView(props: {
  readonly drawer: AppDrawer;
  readonly pageTheme: ThemeData;
}): ReactElement {
  const { drawer } = props;
  const theme = drawerTheme(drawer, props.pageTheme);
  // Must keep its identity between renders: AlwaysShownScrollbar builds its ref from it, and React
  // calls a changed ref again, which would set the list back to the kept offset.
  const restore = useCallback(
    (element: HTMLElement | null) => {
      // The ref is called with null when the list unmounts, and there is nothing to restore then.
      // The browser clamps a too large offset: 400 on a list that can scroll by 250 ends at 250.
      if (element !== null) element.scrollTop = drawer.scrollController.offset;
    },
    [drawer],
  );
  // The header keeps its height and the list takes the rest. `minHeight: 0` lets the list's box
  // become smaller than its entries, without which it would grow with them and never scroll.
  return (
    <PageTheme theme={theme}>
      <nav
        data-app-drawer=""
        aria-label={drawer.headerTitle}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          height: '100%',
          width: 304,
          background: cssColor(theme.canvasColor),
        }}
      >
        <DrawerHeader drawer={drawer} theme={theme} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <AlwaysShownScrollbar
            data-drawer-items=""
            scrollRef={restore}
            onScroll={(offset) => keepOffset(drawer, offset)}
            thumbColor={cssColor(withOpacity(theme.colorScheme.onSurface, 0.6))}
          >
            {drawer.items.map((item) => (
              <DrawerItemView key={item.key} item={item} />
            ))}
          </AlwaysShownScrollbar>
        </div>
      </nav>
    </PageTheme>
  );
}

/**
 * Writes into the drawer object itself, not into state, so scrolling does not re-render the panel
 * and the offset survives its unmounting for the next `restore`.
 */
function keepOffset(drawer: AppDrawer, offset: number): void {
  drawer.scrollController.offset = offset;
}

/** The toolkit's drawer header: 160 high plus its divider, with its margin and inset. */
function DrawerHeader(props: { readonly drawer: AppDrawer; readonly theme: DrawerThemeData }): ReactElement {
  const { drawer, theme } = props;
  // The divider's thickness and colour come from `dividerTheme`, which DrawerThemeData adds to
  // ThemeData, hence the theme prop of that type. Both texts sit at the bottom edge through
  // `flex-end`.
  return (
    <header
      data-drawer-header=""
      style={{
        flex: 'none',
        height: 160,
        boxSizing: 'border-box',
        marginBottom: 8,
        padding: '16px 16px 8px',
        background: cssColor(theme.primaryColor),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        borderBottom: `${theme.dividerTheme.thickness}px solid ${cssColor(theme.dividerTheme.color)}`,
      }}
    >
      <div data-drawer-title="" style={textStyleCss(theme.primaryTextTheme.headlineSmall)}>
        {drawer.headerTitle}
      </div>
      <div data-drawer-subtitle="" style={textStyleCss(theme.primaryTextTheme.titleMedium)}>
        {drawer.headerSubtitle}
      </div>
    </header>
  );
}

/** One entry: the activity's title; a tap closes the drawer and opens the activity. */
export function DrawerItemView(props: { readonly item: DrawerItem }): ReactElement {
  const middleware = useNavigationMiddleware();
  // Taken during render and held by the click handler, so the handler still has its navigator
  // after the pop has removed this entry's popup.
  const navigator = useNavigator();
  const theme = usePageTheme();
  const { config } = props.item;
  return (
    <ListItemButton onClick={() => void openActivityFromDrawer(middleware, config, navigator)}>
      <ListItemText primary={<span style={textStyleCss(theme.textTheme.titleMedium)}>{config.title}</span>} />
    </ListItemButton>
  );
}
