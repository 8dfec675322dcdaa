import { useRef, useState, type ReactElement } from 'react';
import type { DashboardConfig, ThemeData } from '../../model';
import { useProvider } from '../../state';
import { useAppBarTitle } from '../frame/ActivityScaffold';
import { appBarElevation } from '../frame/appBarElevation';
import { provideAppConfig } from '../root/rootProviders';
import { DashboardAppBar } from './DashboardAppBar';
import {
  dashboardStorageKey,
  DashboardGrid,
  DashboardGridView,
  DashboardScrollView,
  listIdentityKey,
} from './DashboardGrid';
import { dashboardTiles } from './dashboardTiles';
import { HeaderBarSlot } from './HeaderBarSlot';

/** Whether a floating header shows after a scroll from `previous` to `top`. */
export function floatingHeaderShows(
  shown: boolean,
  previous: number,
  top: number,
  headerExtent: number,
): boolean {
  if (top <= 0) return true;
  if (top < previous) return true;
  if (top > previous && top > headerExtent) return false;
  return shown;
}

/** A dashboard's body: the tile grid, under its app bar when it has one. */
export function DashboardView(props: {
  readonly config: DashboardConfig;
  readonly theme: ThemeData;
  readonly onOpenDrawer?: (() => void) | undefined;
}): ReactElement {
  const { config, theme } = props;
  const appConfig = useProvider(provideAppConfig);
  const tiles = dashboardTiles(config, appConfig.activities);
  const title = useAppBarTitle(config);
  const [headerShown, setHeaderShown] = useState(true);
  const lastTop = useRef(0);
  if (!config.showAppBar) {
    return <DashboardGrid key={listIdentityKey(tiles)} tiles={tiles} columns={config.columns} />;
  }
  const floating = config.floatingHeader;
  return (
    <DashboardScrollView
      storageKey={dashboardStorageKey}
      onScroll={(top) => {
        if (floating) setHeaderShown((shown) => floatingHeaderShows(shown, lastTop.current, top, 56));
        lastTop.current = top;
      }}
    >
      <div
        data-dashboard-header=""
        data-shown={headerShown ? 'true' : 'false'}
        style={
          floating
            ? {
                position: 'sticky',
                top: 0,
                zIndex: 1,
                transform: headerShown ? 'none' : 'translateY(-100%)',
                transition: 'transform 200ms linear',
              }
            : undefined
        }
      >
        <DashboardAppBar
          showLeading={config.navigationButton !== 'none'}
          title={title}
          actions={[...config.actions]}
          elevation={appBarElevation(theme)}
          headerHeight={config.headerHeight}
          headerBar={<HeaderBarSlot height={56} headerBar={config.headerBar} />}
          onQuery={() => {}}
          onOpenDrawer={props.onOpenDrawer}
        />
      </div>
      <DashboardGridView tiles={tiles} columns={config.columns} />
    </DashboardScrollView>
  );
}
