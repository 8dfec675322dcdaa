/*
 * Checks when the generated root values are built and that reads share objects. Before each test,
 * load() clears the module cache and imports the four modules again, so their lazy values start
 * unbuilt whatever the test before read. The tests then read roots in a chosen order and use
 * isBuilt and object identity to see what was built and what was reused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test loads the generated modules afresh, so nothing is built before it reads.
async function load() {
  // One reset before all four imports: they then share one set of module instances, so an item
  // seen through the catalogue is the same object the roots use.
  vi.resetModules();
  const roots = await import('./index');
  const themes = await import('./themes');
  const catalogue = await import('./catalogue');
  const dashboards = await import('./dashboards');
  return { roots, themes, catalogue, dashboards };
}

type Loaded = Awaited<ReturnType<typeof load>>;
let loaded: Loaded;
beforeEach(async () => {
  loaded = await load();
});

const rootNames = [
  'generatedActivities',
  'generatedTheme',
  'generatedBannerAdUnits',
  'generatedInterstitialAdUnits',
  'generatedDrawer',
  'generatedNativeAdUnits',
  'generatedEventServiceConfig',
] as const;

describe('generated root values', () => {
  it('builds nothing before the first read', () => {
    const { roots, themes, catalogue, dashboards } = loaded;
    expect(rootNames.map((name) => roots[name].isBuilt)).toEqual(rootNames.map(() => false));
    expect(themes.darkColorScheme.isBuilt).toBe(false);
    expect(
      catalogue.catalogueItems.some((i) => i.theme.isBuilt || i.config.isBuilt || i.activity.isBuilt),
    ).toBe(false);
    expect(dashboards.mainDashboardConfig.isBuilt).toBe(false);
  });

  it('returns the identical object on every read', () => {
    for (const name of rootNames) {
      const first: unknown = loaded.roots[name]();
      expect(loaded.roots[name]()).toBe(first);
    }
  });

  it('builds the base theme and every item, depth first, on the first read of the activities', () => {
    const { roots, themes, catalogue, dashboards } = loaded;
    const activities = roots.generatedActivities();
    expect(themes.darkColorScheme.isBuilt).toBe(true);
    expect(roots.generatedTheme.isBuilt).toBe(true);
    expect(
      catalogue.catalogueItems.every((i) => i.theme.isBuilt && i.config.isBuilt && i.activity.isBuilt),
    ).toBe(true);
    expect(dashboards.aboutConfig.isBuilt).toBe(true);
    expect(roots.generatedDrawer.isBuilt).toBe(false);
    // The 179 catalogue items hold the first places, in the same order; calling activity() here
    // returns the built object rather than a new one.
    expect(activities.slice(0, 179).every((a, i) => a === catalogue.catalogueItems[i]?.activity())).toBe(
      true,
    );
  });

  it('makes the drawer from the configurations the activities already hold', () => {
    const { roots, catalogue } = loaded;
    const activities = roots.generatedActivities();
    const configsBefore = new Set(activities.map((a) => a.config));
    const drawer = roots.generatedDrawer();
    expect(drawer.items).toHaveLength(182);
    for (const item of drawer.items) expect(configsBefore.has(item.config)).toBe(true);
    expect(catalogue.catalogueItems.every((item, i) => item.config() === activities[i]?.config)).toBe(true);
  });

  it('reads the drawer first without changing what the activities hold', () => {
    const { roots } = loaded;
    const drawer = roots.generatedDrawer();
    const activities = roots.generatedActivities();
    const drawerConfigs = new Set(drawer.items.map((item) => item.config));
    // All but About: 183 activities less one. Identity holds in this order of reading as well.
    expect(activities.filter((a) => drawerConfigs.has(a.config))).toHaveLength(182);
  });

  it('gives an activity theme to each item built by the builder of its kind', () => {
    const { catalogue, themes } = loaded;
    // Builds the configurations without reading the activities, so the last line shows that they
    // alone bring in the base theme.
    catalogue.catalogueItems.forEach((item) => item.config());
    const titleSizes = catalogue.catalogueItems.map(
      (item) => item.theme().appBarTheme.titleTextStyle?.fontSize,
    );
    // One large title and 178 of the smaller size account for all 179 items.
    expect(titleSizes.filter((size) => size === 24)).toHaveLength(1);
    expect(titleSizes.filter((size) => size === 20)).toHaveLength(178);
    expect(catalogue.catalogueItems[0]?.config().theme).toBe(catalogue.catalogueItems[0]?.theme());
    expect(themes.generatedTheme.isBuilt).toBe(true);
  });
});
