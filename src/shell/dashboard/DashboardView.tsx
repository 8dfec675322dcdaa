/*
 * Chooses between two bodies for a dashboard: a grid with a scroll view of its own, or a header
 * and grid that share one. In the shared view each scroll event measures the header and updates
 * the tracker, whose state then moves and fades the header. Search results are laid over the
 * scroll view, which stays mounted beneath them.
 */
import type { ReactElement, ReactNode } from 'react';
import type { DashboardConfig, DashboardGridItem, ThemeData } from '../../model';
import { useOwnedCubit, useProvider } from '../../state';
import { appBarBoxHeight } from '../frame/ActivityAppBar';
import { SearchFadeLayer, SearchResultsLayer, useShowsSearchResults } from '../search';
import { useAppBarTitle } from '../frame/ActivityScaffold';
import { appBarElevation } from '../frame/appBarElevation';
import { provideAppConfig } from '../root/rootProviders';
import { DashboardAppBar, HeaderScrollTracker, useHeaderScrollHandler } from './DashboardAppBar';
import {
  dashboardStorageKey,
  DashboardGrid,
  DashboardGridView,
  DashboardScrollView,
  listIdentityKey,
} from './DashboardGrid';
import { dashboardTiles } from './dashboardTiles';
import { HeaderBarSlot } from './HeaderBarSlot';

/** A dashboard's body: the tile grid, under its app bar when it has one. */
export function DashboardView(props: {
  readonly config: DashboardConfig;
  readonly theme: ThemeData;
  readonly onOpenDrawer?: (() => void) | undefined;
}): ReactElement {
  const { config, theme } = props;
  const appConfig = useProvider(provideAppConfig);
  const tiles = dashboardTiles(config, appConfig.activities);
  // Called before the early return so that the order of hooks stays the same when showAppBar
  // changes.
  const title = useAppBarTitle(config);
  if (!config.showAppBar) {
    // The grid copies its tiles into state only when it mounts, so a new list needs a new key to
    // appear, while the same list keeps the grid and its dropped ad cards. DashboardSliverGrid
    // does the same under an app bar.
    return <DashboardGrid key={listIdentityKey(tiles)} tiles={tiles} columns={config.columns} />;
  }
  return (
    <DashboardWithAppBar
      config={config}
      theme={theme}
      tiles={tiles}
      title={title}
      onOpenDrawer={props.onOpenDrawer}
    />
  );
}

/** The grid under the collapsing header, with the search results over it while a search shows them. */
function DashboardWithAppBar(props: {
  readonly config: DashboardConfig;
  readonly theme: ThemeData;
  readonly tiles: readonly DashboardGridItem[];
  readonly title: ReactNode;
  readonly onOpenDrawer: (() => void) | undefined;
}): ReactElement {
  const { config } = props;
  const floating = config.floatingHeader;
  // With a floating header 56 high, scrolling to 100 hides all 56; going back to 80 leaves 36
  // hidden, and the header is pushed down by 80 - 36 = 44. One that does not float stays hidden at
  // 80.
  const tracker = useOwnedCubit(() => new HeaderScrollTracker(floating));
  const { onScroll, measure } = useHeaderScrollHandler(tracker);
  const showResults = useShowsSearchResults();
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <DashboardScrollView storageKey={dashboardStorageKey} onScroll={onScroll}>
        <DashboardAppBar
          showLeading={config.navigationButton !== 'none'}
          title={props.title}
          actions={[...config.actions]}
          elevation={appBarElevation(props.theme)}
          headerHeight={config.headerHeight}
          floating={floating}
          headerBar={<HeaderBarSlot height={56} headerBar={config.headerBar} />}
          onQuery={() => {}}
          onOpenDrawer={props.onOpenDrawer}
          scroll={tracker}
          measureHeader={measure}
        />
        <SearchFadeLayer shown={!showResults} fill={false}>
          <DashboardGridView tiles={props.tiles} columns={config.columns} />
        </SearchFadeLayer>
      </DashboardScrollView>
      {showResults ? <SearchResultsLayer variant="dashboard" top={appBarBoxHeight} /> : null}
    </div>
  );
}
