/** The route table of the root view and the route builders behind it. */
import type { ReactElement } from 'react';
import {
  AboutConfig,
  DashboardConfig,
  GalleryConfig,
  SoundBoardConfig,
  type Activity,
  type ActivityConfig,
  type PageBuilder,
  type RouteBuilders,
} from '../../model';
import { useProvider } from '../../state';
import { AboutPage, DashboardPage, provideAppConfig } from '../../shell';
import { GalleryPage, SoundBoardPage } from './placeholderPages';

/** One named route per activity, in list order: a later activity with an equal route replaces the earlier. */
export function buildRouteTable(
  activities: readonly Activity[],
  builders: RouteBuilders,
): Map<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const activity of activities) table.set(activity.config.route, activity.routeBuilder(builders));
  return table;
}

type ConfigKind<C extends ActivityConfig> = abstract new (...args: never[]) => C;

/**
 * The configuration a route's page is built with: that of the first activity
 * with the activity's route, or the activity's own when none has it. It must
 * be of the builder's kind (else a `TypeError`).
 */
export function pageConfigFor<C extends ActivityConfig>(
  activities: readonly Activity[],
  activity: Activity,
  kind: ConfigKind<C>,
): C {
  const { route } = activity.config;
  const config = (activities.find((a) => a.config.route === route) ?? activity).config;
  if (!(config instanceof kind)) {
    throw new TypeError(`${config.kindName} of ${route} is not a ${kind.name}`);
  }
  return config;
}

function RoutePage<C extends ActivityConfig>(props: {
  readonly activity: Activity;
  readonly kind: ConfigKind<C>;
  readonly page: (config: C) => ReactElement;
}): ReactElement {
  const appConfig = useProvider(provideAppConfig);
  return props.page(pageConfigFor(appConfig.activities, props.activity, props.kind));
}

export const routeBuilders: RouteBuilders = {
  buildAboutRoute: (activity) => (
    <RoutePage
      activity={activity}
      kind={AboutConfig}
      page={(config) => <AboutPage config={config} scrollController={{ offset: 0 }} />}
    />
  ),
  buildSoundBoardRoute: (activity) => (
    <RoutePage
      activity={activity}
      kind={SoundBoardConfig}
      page={(config) => <SoundBoardPage config={config} />}
    />
  ),
  buildDashboardRoute: (activity) => (
    <RoutePage
      activity={activity}
      kind={DashboardConfig}
      page={(config) => <DashboardPage config={config} />}
    />
  ),
  buildGalleryRoute: (activity) => (
    <RoutePage activity={activity} kind={GalleryConfig} page={(config) => <GalleryPage config={config} />} />
  ),
};
