// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { developerLog } from '../../platform';
import { DashboardActivity, GalleryActivity, type Activity } from '../../model';
import { dashboardConfig, galleryConfig } from '../../shell/testFixtures';
import { renderPage, recordOutlet } from '../../test-utils';
import { buildRouteTable, pageConfigFor, routeBuilders } from './routeTable';
import { DashboardConfig, GalleryConfig } from '../../model';

/**
 * Two activities given this one route collide: buildRouteTable keeps the later one's builder,
 * while pageConfigFor finds the earlier one's configuration.
 */
const shared = '/shared';

describe('route table', () => {
  it("maps a shared route to the later activity's builder, which builds with the first one's configuration", async () => {
    const first = dashboardConfig(shared, [], { title: 'First' });
    const second = dashboardConfig(shared, [], { title: 'Second' });
    const activities: Activity[] = [
      new DashboardActivity(new Map(), first),
      new DashboardActivity(new Map(), second),
    ];
    // The real builders are spread first, so the marked one replaces buildDashboardRoute alone. It
    // draws the activity it is handed and bypasses RoutePage, so the rendered paragraph involves
    // no configuration lookup.
    const table = buildRouteTable(activities, {
      ...routeBuilders,
      buildDashboardRoute: (activity) => <p data-built-by="second">{activity.config.route}</p>,
    });
    expect(table.size).toBe(1);
    // The table keeps the second activity's builder …
    const built = await renderPage(table.get(shared)!, { activities });
    expect(built.container.querySelector('[data-built-by="second"]')).not.toBeNull();
    // … while the page is built with the first activity's configuration.
    expect(pageConfigFor(activities, activities[1]!, DashboardConfig)).toBe(first);
  });

  it("draws the first activity's page through the route builder", async () => {
    const first = dashboardConfig(shared, [], { title: 'First' });
    const second = dashboardConfig(shared, [], { title: 'Second' });
    const activities: Activity[] = [
      new DashboardActivity(new Map(), first),
      new DashboardActivity(new Map(), second),
    ];
    // With the real builders the page goes through RoutePage, which looks the configuration up
    // while rendering. The table entry belongs to the second activity, yet the title drawn is
    // "First".
    const table = buildRouteTable(activities, routeBuilders);
    const built = await renderPage(table.get(shared)!, { activities });
    expect(built.container.textContent).toContain('First');
    expect(built.container.textContent).not.toContain('Second');
  });

  it('fails with a type error when the first configuration is of another kind', () => {
    // The order matters: the lookup by route stops at the dashboard, whose configuration is not a
    // GalleryConfig. With the two swapped it would find the gallery's own configuration and
    // nothing would be thrown.
    const activities: Activity[] = [
      new DashboardActivity(new Map(), dashboardConfig(shared, [])),
      new GalleryActivity(new Map(), galleryConfig(shared)),
    ];
    expect(() => pageConfigFor(activities, activities[1]!, GalleryConfig)).toThrow(TypeError);
  });

  it('builds the page with its own activity when no activity of the app has its route', async () => {
    const own = new DashboardActivity(new Map(), dashboardConfig('/own', [], { title: 'Own' }));
    // An empty list gives the lookup no match, so it falls back to the activity passed in.
    expect(pageConfigFor([], own, DashboardConfig)).toBe(own.config);
    const table = buildRouteTable([own], routeBuilders);
    // The table knows the activity but the app configuration lists none, which drives the same
    // fallback through a rendered page.
    const built = await renderPage(table.get('/own')!, { activities: [] });
    expect(built.container.querySelector('[role="alert"]')).toBeNull();
    expect(built.container.textContent).toContain('Own');
  });

  it('shows a notice instead of the page when its configuration is of another kind', async () => {
    const log = recordOutlet(developerLog);
    // React also reports an error thrown while rendering to the console; the stub keeps this
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const activities: Activity[] = [
      new DashboardActivity(new Map(), dashboardConfig(shared, [])),
      new GalleryActivity(new Map(), galleryConfig(shared)),
    ];
    const table = buildRouteTable(activities, routeBuilders);
    const built = await renderPage(table.get(shared)!, { activities });
    expect(built.container.querySelector('[role="alert"]')?.textContent).toBe(
      'This page could not be shown.',
    );
    // The reader sees only the general notice, while the log names the kind found, the route and
    // the kind wanted. Comparing the whole list also rules out a second entry.
    expect(log.messages).toEqual([
      'Page /page failed to build: TypeError: DashboardConfig of /shared is not a GalleryConfig',
    ]);
  });
});
