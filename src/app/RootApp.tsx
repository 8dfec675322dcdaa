/**
 * The root view: the app-wide providers around the application shell (the
 * navigator with one named route per activity and its observers, the theme,
 * the text direction and the title).
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import type { AppConfig } from '../model';
import { overrideWith, ProviderScope, useProviderContainer } from '../state';
import type { AppServices } from './startup';
import { buildRouteTable, routeBuilders } from './routes/routeTable';
import { localeTag, supportedLocalesForDevice, textDirectionOf } from './routes/supportedLocales';
import {
  BrowserScreenOrientation,
  PlatformHostContext,
  type DeviceInfo,
  type PlatformHost,
  type ScreenOrientationControl,
} from '../platform';
import { crashReporter, type CrashReporter, type PingService } from '../services';
import {
  ActivityRouteObserver,
  AppNavigator,
  bindEscapeToBack,
  browserHistoryPort,
  cachedMuiTheme,
  CrashNavigationObserver,
  createGamificationController,
  createGamificationControllerFor,
  createPlaybackStatusController,
  initStorePrompt,
  middlewareRouteOpener,
  NavigationMiddlewareContext,
  NavigatorView,
  OrientationObserver,
  provideAppConfig,
  startWithHistory,
  StorePromptContext,
  TextDirectionContext,
  AppLanguageContext,
  type HistoryPort,
  type NavigationMiddleware,
  type StorePromptHolder,
} from '../shell';

/** What the root view reaches outside itself; tests hand in fakes. */
export interface RootPorts {
  /** The platform host the pages reach through `PlatformHostContext`. */
  readonly host: PlatformHost;
  readonly device: DeviceInfo;
  readonly orientation: ScreenOrientationControl;
  readonly history: HistoryPort;
  readonly middleware: NavigationMiddleware;
  readonly storePrompt: StorePromptHolder;
  readonly crashReporter: () => CrashReporter;
  /** The app's base path (route names are paths below it). */
  readonly base: string;
  readonly document: Document;
  /** Run when the root view is disposed: closes the event service's splash-delay stream. */
  readonly closePingStream: () => void;
  /** The process-wide ping service, through which the promotion reaches the interstitial scheduler. */
  readonly pingService: () => PingService;
}

/** The process-wide objects the root view is handed. */
export type RootServices = Pick<RootPorts, 'middleware' | 'storePrompt' | 'closePingStream' | 'pingService'>;

/** The ports the root view is always handed: the host and the process-wide objects. */
export type GivenRootPorts = Partial<RootPorts> & RootServices & Pick<RootPorts, 'host'>;

/** The root's ports: the given ones, the plain browser's for the rest. */
function defaultPorts(given: GivenRootPorts): RootPorts {
  return {
    device: given.host.device,
    orientation: new BrowserScreenOrientation(),
    history: browserHistoryPort(),
    crashReporter,
    base: import.meta.env.BASE_URL,
    document,
    ...given,
  };
}

export function RootApp(props: {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly ports: GivenRootPorts;
}): ReactElement {
  const [ports] = useState((): RootPorts => defaultPorts(props.ports));
  const [overrides] = useState(() => [
    overrideWith(provideAppConfig, () => props.config),
    overrideWith(createGamificationController, () =>
      createGamificationControllerFor(props.config, ports.host, ports.pingService),
    ),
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
  // Its ticker starts with the first build that is committed (a discarded build leaves no worker).
  useLayoutEffect(() => gamification.startGamificationRefresh(), [gamification]);
  const [shell] = useState(() => {
    const locale = supportedLocalesForDevice(ports.device)[0]!;
    const activityRoutes = new ActivityRouteObserver(ports.middleware, config.activities);
    const navigator = new AppNavigator(buildRouteTable(config.activities, routeBuilders), [
      new OrientationObserver(container.read(createPlaybackStatusController), ports.orientation),
      new CrashNavigationObserver(ports.crashReporter),
      activityRoutes,
    ]);
    // Pages the address asks for open through the middleware, as their leaving does.
    const open = middlewareRouteOpener(ports.middleware, activityRoutes.configsByRoute);
    return { navigator, open, locale, direction: textDirectionOf(locale) };
  });
  const storePromptFilled = useRef(false);
  useLayoutEffect(() => {
    if (!storePromptFilled.current) {
      storePromptFilled.current = true;
      initStorePrompt(ports.storePrompt, config);
    }
  }, [ports, config]);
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
        ports.host.covers,
      ),
    [shell, ports, config],
  );
  useEffect(() => bindEscapeToBack(ports.document, shell.navigator), [shell, ports]);
  return (
    <TextDirectionContext.Provider value={shell.direction}>
      <AppLanguageContext.Provider value={shell.locale.languageCode}>
        <ThemeProvider theme={cachedMuiTheme(config.theme, shell.direction)}>
          <CssBaseline />
          <PlatformHostContext.Provider value={ports.host}>
            <StorePromptContext.Provider value={ports.storePrompt}>
              <NavigationMiddlewareContext.Provider value={ports.middleware}>
                <NavigatorView navigator={shell.navigator} />
              </NavigationMiddlewareContext.Provider>
            </StorePromptContext.Provider>
          </PlatformHostContext.Provider>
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
