// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  AppDrawer,
  DrawerItem,
  onPrimarySurfaceColor,
  type ActivityConfig,
  type TextTheme,
} from '../../model';
import { ActivityScaffold } from '../frame/ActivityScaffold';
import type { AppNavigator } from '../navigation/AppNavigator';
import type { NavigationMiddleware } from '../navigation/NavigationMiddleware';
import { provideNavigationMiddleware } from '../navigation/navigationMiddlewareProvider';
import { overrideWith } from '../../state';
import {
  fixtureAppConfig,
  fixtureCatalogue,
  fixtureScheme,
  fixtureTheme,
  galleryConfig,
  soundBoardConfig,
} from '../testFixtures';
import { click, renderPage, settle } from '../../test-utils';
import { drawerTheme, material2018Slots } from './drawerTheme';

/**
 * The two text colours differ on purpose: body styles must come out in `onBackground` (0xff111111)
 * and header styles in `onPrimary` (0xff222222), so a mix-up of the two fails.
 */
const lightScheme = {
  ...fixtureScheme,
  brightness: 'light' as const,
  onBackground: 0xff111111,
  onPrimary: 0xff222222,
};
/**
 * Size 34 differs from the 24 that themeFromColorScheme sets, so the drawer's icon theme has to
 * replace the generated one.
 */
const icons = { size: 34, color: 0xff000000, opacity: 1 };
/**
 * The default grey is neither of the scheme's text colours, so a page style that was not
 * recoloured shows up in the comparison.
 */
const style = (fontSize: number, color = 0xff999999) => ({ inherit: true, fontSize, color });

describe('drawerTheme', () => {
  // Each slot's font size is 10 plus its index, from 10 for displayLarge to 22 for labelSmall, so
  // a style read from the wrong slot is noticed. The header's headlineSmall is 24 here against 14
  // in the body theme, which tells the two text themes apart.
  const page = fixtureTheme({
    textTheme: Object.fromEntries(material2018Slots.map((slot, i) => [slot, style(10 + i)])) as TextTheme,
    primaryTextTheme: { headlineSmall: style(24), titleMedium: style(16) },
  });

  it("takes every style of a drawer text theme without styles from the page, in the drawer's colours", () => {
    const theme = drawerTheme(new AppDrawer([], 'Header', '', lightScheme, {}, icons), page);
    for (const [i, slot] of material2018Slots.entries()) {
      expect(theme.textTheme[slot]).toEqual({ inherit: true, fontSize: 10 + i, color: 0xff111111 });
    }
    // The scheme is light, so this is its `onPrimary`.
    const onPrimarySurface = onPrimarySurfaceColor(lightScheme);
    expect(theme.primaryTextTheme).toEqual({
      headlineSmall: { inherit: true, fontSize: 24, color: onPrimarySurface },
      titleMedium: { inherit: true, fontSize: 16, color: onPrimarySurface },
    });
    // Identity, not equality: the drawer's scheme object is passed through uncopied.
    expect(theme.colorScheme).toBe(lightScheme);
    expect(theme.primaryColor).toBe(lightScheme.primary);
    expect(theme.iconTheme).toBe(icons);
    // The divider is `onBackground` at opacity 0.24: 0.24 × 255 = 61.2, rounded to 61, which is
    // the alpha 0x3d.
    expect(theme.dividerTheme).toEqual({ color: 0x3d111111, thickness: 0.75, indent: 15 });
  });

  it("keeps the drawer's own styles, the header's included, and falls back slot by slot", () => {
    const own = { headlineSmall: style(30, 0xff000000), bodyMedium: style(13, 0xff000000) };
    const theme = drawerTheme(new AppDrawer([], 'Header', '', lightScheme, own, icons), page);
    // `toBe` holds only if the drawer's own style is returned as it is, since recolouring would
    // make a new object.
    expect(theme.textTheme.headlineSmall).toBe(own.headlineSmall);
    expect(theme.textTheme.bodyMedium).toBe(own.bodyMedium);
    // bodyLarge has index 8, so the page's size is 18; only its colour is replaced.
    expect(theme.textTheme.bodyLarge).toEqual({ inherit: true, fontSize: 18, color: 0xff111111 });
    // The header looks in the drawer's body text theme first and turns to the page's primary text
    // theme only for a slot missing there, as titleMedium is below.
    expect(theme.primaryTextTheme.headlineSmall).toBe(own.headlineSmall);
    expect(theme.primaryTextTheme.titleMedium?.fontSize).toBe(16);
  });

  it('gives a slot the page lacks the drawer colour alone', () => {
    // With no page style either, recolouring starts from `{ inherit: true }` and adds the colour,
    // leaving the font size out.
    const theme = drawerTheme(new AppDrawer([], 'Header', '', lightScheme, {}, icons), fixtureTheme());
    expect(theme.textTheme.labelSmall).toEqual({ inherit: true, color: 0xff111111 });
  });
});

describe('the drawer of a page', () => {
  async function drawerPage() {
    const gallery = galleryConfig('/g', { title: 'Cats' });
    const drawer = new AppDrawer([new DrawerItem(gallery)], 'Header Title', '', lightScheme, {}, icons);
    const config = fixtureAppConfig(fixtureCatalogue().activities, { drawer });
    const opened: [ActivityConfig, AppNavigator][] = [];
    // Only records its calls and pushes nothing, so the route list later shows the effect of the
    // drawer's pop alone. The cast lets one method stand for the whole middleware.
    const middleware = {
      navigateTo: async (c: ActivityConfig, n: AppNavigator) => {
        opened.push([c, n]);
      },
    } as NavigationMiddleware;
    // `below` puts another page under this one, which is why the route lists in these tests start
    // with two pages.
    const page = await renderPage(
      () => (
        <ActivityScaffold config={soundBoardConfig('/s', { navigationButton: 'drawer' })}>
          <p>body</p>
        </ActivityScaffold>
      ),
      { config, below: true, overrides: [overrideWith(provideNavigationMiddleware, () => middleware)] },
    );
    return { page, gallery, opened };
  }

  it('opens over the page as a popup, lists its items and closes before it opens one', async () => {
    const { page, gallery, opened } = await drawerPage();
    await click(page.container.querySelector('[aria-label="Open navigation menu"]'));
    // The popup route is on the stack at once, while its panel may appear in the DOM later.
    expect(page.navigator.top!.kind).toBe('popup');
    let panel: Element | null = null;
    // Polls up to 100 times with 10 ms between tries, about a second in all; if the panel never
    // comes, the assertions after the loop fail on null.
    for (let i = 0; i < 100 && panel === null; i++) {
      await settle(() => new Promise((resolve) => setTimeout(resolve, 10)));
      panel = page.container.querySelector('[data-app-drawer]');
    }
    expect(panel!.querySelector('[data-drawer-title]')!.textContent).toBe('Header Title');
    const items = [...panel!.querySelectorAll('[data-drawer-items] [role="button"]')];
    expect(items.map((item) => item.textContent)).toEqual(['Cats']);
    await click(items[0]);
    // The popup is gone and no third page was added, because the middleware is a recorder.
    expect(page.navigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(opened).toEqual([[gallery, page.navigator]]);
  });

  it('opens one drawer for a second press of its button, made before the drawer has taken the focus', async () => {
    const { page } = await drawerPage();
    // Looked up once and kept, so the second click reaches the same button even though the popup
    // is already open over it.
    const button = page.container.querySelector('[aria-label="Open navigation menu"]');
    await click(button);
    await click(button);
    expect(page.navigator.routes.map((r) => r.kind)).toEqual(['page', 'page', 'popup']);
  });
});
