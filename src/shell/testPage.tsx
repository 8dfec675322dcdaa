/** Draws one page inside a navigator and the root providers, for the shell's component tests. */
import type { ReactElement } from 'react';
import type { Activity, AppConfig } from '../model';
import { notInitialized, overrideWith, ProviderScope } from '../state';
import { AppNavigator } from './navigation/AppNavigator';
import { NavigatorView } from './navigation/NavigatorView';
import { StorePromptContext } from './frame/StorePromptContext';
import { StorePromptHolder } from './frame/StorePromptHolder';
import { createGamificationController, provideAppConfig } from './root/rootProviders';
import { createGamificationControllerFor } from './promotion/GamificationController';
import { RecordingBackgroundWorkers } from '../platform';
import { fixtureAppConfig, fixtureCatalogue } from './testFixtures';
import { render, settle } from './testRender';

/** The ping service's accessor where no services start-up has created it. */
function notCreated(): never {
  // Handed over uncalled in `renderPage`, so this error arises only if the gamification controller
  // asks for the ping service.
  throw notInitialized('pingService');
}

/**
 * Renders `page` as the `/page` route of a fresh navigator. The overrides here sit inside the
 * scope that `render` adds, so both sets are in place, and one `config` feeds the provider, the
 * gamification controller and the store prompt settings.
 */
export async function renderPage(
  page: () => ReactElement,
  options: {
    /**
     * Takes precedence: when it is given, `activities` is not read.
     */
    readonly config?: AppConfig;
    readonly activities?: readonly Activity[];
    readonly below?: boolean;
  } = {},
) {
  const config = options.config ?? fixtureAppConfig(options.activities ?? fixtureCatalogue().activities);
  const navigator = new AppNavigator(
    new Map([
      ['/below', () => <div />],
      ['/page', page],
    ]),
  );
  // Has to come before the push, so that `/page` is the later of the two navigations.
  if (options.below === true) navigator.start('/below');
  navigator.pushNamed('/page');
  const holder = new StorePromptHolder();
  holder.settings = config.storePrompt;
  const rendered = await render(
    <ProviderScope
      overrides={[
        overrideWith(provideAppConfig, () => config),
        overrideWith(createGamificationController, () =>
          createGamificationControllerFor(
            config,
            {
              backgroundWorkers: new RecordingBackgroundWorkers(),
              promotionRecord: () => null,
            },
            notCreated,
          ),
        ),
      ]}
    >
      <StorePromptContext.Provider value={holder}>
        <NavigatorView navigator={navigator} />
      </StorePromptContext.Provider>
    </ProviderScope>,
  );
  // Waits one zero-delay timer turn inside `act`, so that promises resolved by the first render
  // have updated the view before the test looks at it.
  await settle();
  return { ...rendered, navigator, config };
}
