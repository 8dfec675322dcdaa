/**
 * The frame of every activity page that is not a dashboard: the activity's
 * theme, the page background, the app bar (or a safe area), the banner slot
 * under the content, the drawer when asked for and the promotion layer.
 */
import type { ReactElement, ReactNode } from 'react';
import type { ActivityConfig, ThemeData } from '../../model';
import { useProvider } from '../../state';
import { LanguageSelectorSlot } from '../language/LanguageSelectorSlot';
import { languageSettingsSource } from '../language/languageSettingsSource';
import { PromotionOverlay } from '../promotion/PromotionOverlay';
import { SearchModeScope, SearchResultsCrossFade, SearchResultsScope } from '../search';
import { provideAppConfig } from '../root/rootProviders';
import { ActivityAppBar, appBarBoxHeight } from './ActivityAppBar';
import { appBarElevation } from './appBarElevation';
import { PageFrame } from './PageFrame';

/** The activity's theme, or the app's when the activity has none. */
export function usePageThemeFor(config: ActivityConfig): ThemeData {
  const appConfig = useProvider(provideAppConfig);
  return config.theme ?? appConfig.theme;
}

/** The app bar's title: the language button when it shows, else the title when shown, else empty. */
export function useAppBarTitle(config: ActivityConfig): ReactNode {
  const languageSettings = useProvider(languageSettingsSource);
  if (languageSettings?.showLanguageSelector() === true) return <LanguageSelectorSlot />;
  if (config.showTitle) return config.title;
  return null;
}

export function ActivityScaffold(props: {
  readonly config: ActivityConfig;
  readonly children: ReactNode;
}): ReactElement {
  const { config } = props;
  const theme = usePageThemeFor(config);
  const title = useAppBarTitle(config);
  const content = (openDrawer: (() => void) | undefined): ReactNode =>
    config.showAppBar ? (
      <SearchResultsScope>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ height: appBarBoxHeight, flex: 'none' }}>
            <SearchModeScope>
              <ActivityAppBar
                showLeading={config.navigationButton !== 'none'}
                title={title}
                actions={[...config.appBarActions]}
                flexibleSpace={<div style={{ position: 'absolute', inset: 0, height: appBarBoxHeight }} />}
                elevation={appBarElevation(theme)}
                onQuery={() => {}}
                onOpenDrawer={openDrawer}
              />
            </SearchModeScope>
          </div>
          <div style={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
            <SearchResultsCrossFade>{props.children}</SearchResultsCrossFade>
          </div>
        </div>
      </SearchResultsScope>
    ) : (
      <div style={safeArea}>{props.children}</div>
    );
  return (
    <PageFrame
      config={config}
      theme={theme}
      clipContent
      content={(openDrawer) => (
        <>
          {content(openDrawer)}
          <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            <PromotionOverlay route={config.route} />
          </div>
        </>
      )}
    />
  );
}

const safeArea = {
  height: '100%',
  boxSizing: 'border-box',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  overflow: 'auto',
} as const;
