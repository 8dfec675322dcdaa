import Drawer from '@mui/material/Drawer';
import { useState, type ReactElement } from 'react';
import type { DashboardConfig } from '../../app/model';
import { useProvider } from '../../app/state';
import { bannerSlotFor } from '../banner/bannerSlotFor';
import { usePageThemeFor } from '../frame/ActivityScaffold';
import { AppDrawerView } from '../frame/AppDrawerView';
import { backgroundDecoration } from '../frame/backgroundDecoration';
import { PageTheme } from '../frame/PageTheme';
import { usePostFrameStorePromptCheck } from '../frame/StorePromptContext';
import { provideAppConfig } from '../root/rootProviders';
import { DashboardView } from './DashboardView';

/** The page of a dashboard: the page frame's outer parts around `DashboardView`. */
export function DashboardPage(props: { readonly config: DashboardConfig }): ReactElement {
  const { config } = props;
  usePostFrameStorePromptCheck();
  const appConfig = useProvider(provideAppConfig);
  const theme = usePageThemeFor(config);
  const hasDrawer = config.navigationButton === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <PageTheme theme={theme}>
      <div
        role="region"
        aria-label={config.pageName}
        data-page={config.pageName}
        data-has-drawer={hasDrawer ? 'true' : undefined}
        style={{
          ...backgroundDecoration(config.backgroundImage, theme.scaffoldBackgroundColor),
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <DashboardView
            config={config}
            theme={theme}
            onOpenDrawer={hasDrawer ? () => setDrawerOpen(true) : undefined}
          />
        </div>
        <div style={{ flex: 'none' }}>{bannerSlotFor(config)}</div>
        {hasDrawer ? (
          <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
            <AppDrawerView drawer={appConfig.drawer} />
          </Drawer>
        ) : null}
      </div>
    </PageTheme>
  );
}
