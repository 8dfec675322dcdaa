import { lazy, Suspense, type ReactElement, type ReactNode } from 'react';
import type { ActivityConfig, ThemeData } from '../../model';
import { ProviderScope, useProvider, useProviderContainer } from '../../state';
import { bannerSlotFor } from '../banner/bannerSlotFor';
import { provideAppConfig } from '../root/rootProviders';
import { useNavigator, usePageOnTop } from '../navigation/NavigatorView';
import { backgroundDecoration } from './backgroundDecoration';
import { PageTheme } from './PageTheme';
import { usePostFrameStorePromptCheck } from './storePromptProvider';

const DrawerPopup = lazy(() => import('../drawer/DrawerPopup'));

/**
 * The outer parts every page shares: the page theme, the background behind a
 * transparent page, the content area, the banner slot under it in a column
 * of minimum height, the drawer when the activity asks for one, and the
 * page's accessibility label. The content gets the drawer's opener, if any.
 */
export function PageFrame(props: {
  readonly config: ActivityConfig;
  readonly theme: ThemeData;
  /** Clip the content area to the page (the promotion layer lies inside it). */
  readonly clipContent: boolean;
  readonly content: (openDrawer: (() => void) | undefined) => ReactNode;
}): ReactElement {
  const { config, theme } = props;
  usePostFrameStorePromptCheck();
  const appConfig = useProvider(provideAppConfig);
  const navigator = useNavigator();
  const container = useProviderContainer();
  const hasDrawer = config.navigationButton === 'drawer';
  const onTop = usePageOnTop();
  // The open drawer is a popup over the page (so a back press closes it) that opens through the page's providers.
  // It opens over its page alone: a press that reaches the button once a drawer covers the page
  // (a key pressed again before the drawer has drawn and taken the focus) opens no second one.
  const openDrawer = (): void => {
    if (!onTop()) return;
    navigator.push('popup', () => (
      <ProviderScope container={container}>
        <Suspense fallback={null}>
          <DrawerPopup drawer={appConfig.drawer} pageTheme={theme} />
        </Suspense>
      </ProviderScope>
    ));
  };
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
        <div
          style={{
            flex: 1,
            minHeight: 0,
            position: 'relative',
            overflow: props.clipContent ? 'hidden' : undefined,
          }}
        >
          {props.content(hasDrawer ? openDrawer : undefined)}
        </div>
        <div style={{ flex: 'none' }}>{bannerSlotFor(config)}</div>
      </div>
    </PageTheme>
  );
}
