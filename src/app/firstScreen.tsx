/**
 * The main dashboard's first screen as static markup, drawn from the
 * generated configuration when the app is built (the build puts it into the
 * document). Never part of the app's own code.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { generatedActivities, generatedTheme, mainDashboardRoute } from '../generated';
import { DashboardConfig } from '../model';
import { dashboardTiles, FirstScreenView } from '../shell';

/** The markup, or an empty text when the main dashboard's first screen cannot be drawn ahead. */
export function mainDashboardFirstScreen(): string {
  const activities = generatedActivities();
  const main = activities.find((activity) => activity.config.route === mainDashboardRoute)?.config;
  if (!(main instanceof DashboardConfig)) return '';
  return renderToStaticMarkup(
    <FirstScreenView
      config={main}
      theme={main.theme ?? generatedTheme()}
      tiles={dashboardTiles(main, activities)}
    />,
  );
}
