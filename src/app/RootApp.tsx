/**
 * The root view: the root's own providers (the configuration, the promotion
 * controller) inside the process's container, around the application shell
 * (the navigator with one named route per activity and its observers, the
 * theme, the text direction and the title).
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import type { AppConfig } from '../model';
import {
  overrideWith,
  providePlatformHost,
  ProviderScope,
  provideSharedPreferences,
  useProviderContainer,
} from '../state';
import type { AppServices } from './startup';
import { buildRouteTable, routeBuilders } from './routes/routeTable';
import { localeTag, supportedLocalesForDevice, textDirectionOf } from './routes/supportedLocales';
import type { ScreenOrientationControl } from '../platform';
import type { CrashReporter, PingService } from '../services';
import {
  ActivityRouteObserver,
  AppNavigator,
  bindEscapeToBack,
  cachedMuiTheme,
  CrashNavigationObserver,
  createGamificationController,
  createGamificationControllerFor,
  createPlaybackStatusController,
  initStorePrompt,
  middlewareRouteOpener,
  NavigatorView,
  OrientationObserver,
  provideAppConfig,
  provideNavigationMiddleware,
  provideStorePrompt,
  startWithHistory,
  TextDirectionContext,
  AppLanguageContext,
  type HistoryPort,
} from '../shell';

/**
 * What the root view reaches outside itself besides the provider container
 * (the host, the middleware and the store-prompt holder are read from it);
 * the composition root hands in the page's, tests hand in fakes.
 */
export interface RootPorts {
  readonly orientation: ScreenOrientationControl;
  readonly history: HistoryPort;
  readonly crashReporter: CrashReporter;
  /** The app's base path (route names are paths below it). */
  readonly base: string;
  readonly document: Document;
  /** Run when the root view is disposed: closes the event service's splash-delay stream. */
  readonly closePingStream: () => void;
  /** The process-wide ping service, through which the promotion reaches the interstitial scheduler. */
  readonly pingService: () => PingService;
}

export function RootApp(props: {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly ports: RootPorts;
}): ReactElement {
  const { ports } = props;
  const container = useProviderContainer();
  const [overrides] = useState(() => [
    overrideWith(provideAppConfig, () => props.config),
    overrideWith(createGamificationController, () => {
      const host = container.read(providePlatformHost);
      const promotionHost = {
        backgroundWorkers: host.backgroundWorkers,
        promotionRecord: () => host.promotionRecord(),
        preferences: container.read(provideSharedPreferences),
      };
      return createGamificationControllerFor(props.config, promotionHost, ports.pingService);
    }),
  ]);
  useEffect(() => ports.closePingStream, [ports]);
  return (
    <ProviderScope overrides={overrides}>
      <RoutedApp config={props.config} ports={ports} />
    </ProviderScope>
  );
}

/** The application shell, built once below the providers. */
function RoutedApp(props: { readonly config: AppConfig; readonly ports: RootPorts }): ReactElement {
  const { config, ports } = props;
  const container = useProviderContainer();
  // Created with the root view; the other root providers wait for a first lookup.
  const gamification = container.read(createGamificationController);
  const host = container.read(providePlatformHost);
  const middleware = container.read(provideNavigationMiddleware);
  const storePrompt = container.read(provideStorePrompt);
  // Its ticker starts with the first build that is committed (a discarded build leaves no worker).
  useLayoutEffect(() => gamification.startGamificationRefresh(), [gamification]);
  const [shell] = useState(() => {
    const locale = supportedLocalesForDevice(host.device)[0]!;
    const activityRoutes = new ActivityRouteObserver(middleware, config.activities);
    const navigator = new AppNavigator(buildRouteTable(config.activities, routeBuilders), [
      new OrientationObserver(container.read(createPlaybackStatusController), ports.orientation),
      new CrashNavigationObserver(ports.crashReporter),
      activityRoutes,
    ]);
    // Pages the address asks for open through the middleware, as their leaving does.
    const open = middlewareRouteOpener(middleware, activityRoutes.configsByRoute);
    return { navigator, open, locale, direction: textDirectionOf(locale) };
  });
  const storePromptFilled = useRef(false);
  useLayoutEffect(() => {
    if (!storePromptFilled.current) {
      storePromptFilled.current = true;
      initStorePrompt(storePrompt, config);
    }
  }, [storePrompt, config]);
  useLayoutEffect(
    () => applyDocumentSettings(ports.document, config.appName, localeTag(shell.locale), shell.direction),
    [ports, config, shell],
  );
  useLayoutEffect(
    () =>
      startWithHistory(
        shell.navigator,
        ports.history,
        config.initialRoute,
        ports.base,
        shell.open,
        host.covers,
      ),
    [shell, ports, config, host],
  );
  useEffect(() => bindEscapeToBack(ports.document, shell.navigator), [shell, ports]);
  return (
    <TextDirectionContext.Provider value={shell.direction}>
      <AppLanguageContext.Provider value={shell.locale.languageCode}>
        <ThemeProvider theme={cachedMuiTheme(config.theme, shell.direction)}>
          <CssBaseline />
          <NavigatorView navigator={shell.navigator} />
        </ThemeProvider>
      </AppLanguageContext.Provider>
    </TextDirectionContext.Provider>
  );
}

/** The page's title, language and text direction. */
function applyDocumentSettings(doc: Document, title: string, lang: string, direction: 'ltr' | 'rtl'): void {
  doc.documentElement.lang = lang;
  doc.documentElement.dir = direction;
  doc.title = title;
}
