/*
 * Checks the generated themes by value and by identity: exact colours and sizes, then whether
 * theme and scheme objects are shared or kept apart. The activities and the drawer come from the
 * real roots, so the cases cover the themes pages receive as well as the builders on their own.
 * The activity and theme lists are built once while the module loads, and the tests only read
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  onPrimarySurfaceColor,
  primarySurfaceColor,
  textThemeSlots,
  valueEquality,
  type TextTheme,
  type ThemeData,
} from '../model';
import {
  activityThemeBuilder,
  applyTextThemeColors,
  buildLightColorScheme,
  darkColorScheme,
  generatedTextStyles,
  generatedTheme,
  largeTitleThemeBuilder,
  mainDashboardThemeBuilder,
} from './themes';
import { mainDashboardRoute, soundDashboardRoute, wallpaperDashboardRoute } from './ids';
import { generatedActivities, generatedDrawer } from './roots';

const filledSlots = textThemeSlots.filter((slot) => slot !== 'headlineLarge' && slot !== 'labelMedium');
/**
 * Matched by position to filledSlots, so it relies on the order of textThemeSlots: index 0 is
 * displayLarge at 96, index 3 is headlineMedium at 34 because headlineLarge is filtered out, and
 * index 12 is labelSmall at 10.
 */
const sizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];

function expectGeneratedStyles(theme: TextTheme, color: number): void {
  // The spread copies filledSlots first, since sort works in place and would break the pairing
  // with sizes below. Comparing the keys also catches an extra slot, which the loop would not
  // visit.
  expect(Object.keys(theme).sort()).toEqual([...filledSlots].sort());
  filledSlots.forEach((slot, i) => {
    expect(theme[slot]).toEqual({
      inherit: true,
      fontFamily: 'Roboto',
      fontWeight: 300,
      fontStyle: 'normal',
      fontSize: sizes[i],
      color,
    });
  });
}

const activities = generatedActivities();
/**
 * About has a null theme and is dropped; returning an empty array also narrows the element type to
 * a non-null theme.
 */
const pageThemes = activities.flatMap((a) => (a.config.theme === null ? [] : [a.config.theme]));

describe('colour schemes', () => {
  it('picks the surface of a dark scheme and the primary of a light one', () => {
    expect(primarySurfaceColor(darkColorScheme())).toBe(0xff45443e);
    expect(primarySurfaceColor(buildLightColorScheme())).toBe(0xff206150);
    expect(onPrimarySurfaceColor(darkColorScheme())).toBe(0xffffffff);
    expect(onPrimarySurfaceColor(buildLightColorScheme())).toBe(0xffffffff);
    // Both schemes answer white above, so a fixed white would pass. Replacing one slot shows that
    // a dark scheme yields onSurface and a light one onPrimary.
    expect(onPrimarySurfaceColor({ ...darkColorScheme(), onSurface: 0xff123456 })).toBe(0xff123456);
    expect(onPrimarySurfaceColor({ ...buildLightColorScheme(), onPrimary: 0xff654321 })).toBe(0xff654321);
  });

  it('gives the drawer the light scheme', () => {
    expect(generatedDrawer().colorScheme).toEqual(buildLightColorScheme());
  });
});

describe('text themes', () => {
  it('colours every page text theme white, the drawer black', () => {
    for (const theme of [generatedTheme(), ...pageThemes]) {
      expectGeneratedStyles(theme.textTheme, 0xffffffff);
      expectGeneratedStyles(theme.primaryTextTheme, 0xffffffff);
    }
    expectGeneratedStyles(generatedDrawer().textTheme, 0xff000000);
  });

  it('recolours display and body styles whatever colour they held', () => {
    // Three distinct colours show where each result comes from: headlineSmall takes the display
    // red, labelSmall the body green, and 0xff123456 must be gone. headlineLarge stays absent
    // because the input never filled it.
    const recoloured = applyTextThemeColors(generatedTextStyles(0xff123456), 0xff00ff00, 0xffff0000);
    expect(recoloured.displayLarge?.color).toBe(0xffff0000);
    expect(recoloured.headlineSmall?.color).toBe(0xffff0000);
    expect(recoloured.bodyMedium?.color).toBe(0xff00ff00);
    expect(recoloured.labelSmall?.color).toBe(0xff00ff00);
    expect(recoloured.headlineLarge).toBeUndefined();
    expect(recoloured.displayLarge?.fontSize).toBe(96);
  });
});

describe('base theme', () => {
  const theme = generatedTheme();
  it('derives its colours from the dark scheme', () => {
    expect(theme).toMatchObject({
      brightness: 'dark',
      useMaterial3: false,
      typography: 'material2018',
      primaryColor: 0xff45443e,
      canvasColor: 0xff000000,
      scaffoldBackgroundColor: 0xff000000,
      backgroundColor: 0xff000000,
      dialogBackgroundColor: 0xff000000,
      cardColor: 0xff45443e,
      bottomAppBarColor: 0xff45443e,
      dividerColor: 0x1fffffff,
      errorColor: 0xffcf6679,
      indicatorColor: 0xffffffff,
      applyElevationOverlayColor: true,
    });
    // Identity, not equality: the theme must hold the one scheme object that the lazy value hands
    // back, not a copy.
    expect(theme.colorScheme).toBe(darkColorScheme());
  });

  it('has its icon, card and app-bar themes', () => {
    // The base icon size of 20 replaces the 24 that the scheme-derived theme starts with.
    expect(theme.iconTheme).toEqual({ size: 20, color: 0xffffffff, opacity: 1 });
    expect(theme.primaryIconTheme).toEqual({ size: 20, color: 0xffffffff, opacity: 1 });
    expect(theme.cardTheme).toEqual({
      color: 0xffb5daea,
      shape: {
        kind: 'roundedRectangle',
        radius: 5,
        side: { color: 0xff15473a, width: 1, style: 'solid', strokeAlign: -1 },
      },
    });
    expect(theme.appBarTheme).toEqual({
      backgroundColor: 0xff000000,
      iconTheme: { size: 34, color: 0xffffffff, opacity: 1 },
      actionsIconTheme: { size: 34, color: 0xffffffff, opacity: 1 },
      titleTextStyle: {
        inherit: true,
        fontFamily: 'Lato',
        fontWeight: 700,
        fontStyle: 'normal',
        fontSize: 0,
        color: 0xffffffff,
      },
      systemOverlayStyle: {
        navigationBarColor: 0xff000000,
        navigationBarIconBrightness: 'light',
        statusBarBrightness: 'dark',
        statusBarIconBrightness: 'light',
      },
    });
  });

  it('is frozen all the way down', () => {
    expect(Object.isFrozen(theme)).toBe(true);
    // Object.isFrozen looks at one level only, so nested records from different building steps are
    // checked one by one.
    expect(Object.isFrozen(theme.appBarTheme.titleTextStyle)).toBe(true);
    expect(Object.isFrozen(theme.textTheme.bodyLarge)).toBe(true);
    expect(Object.isFrozen(theme.cardTheme.shape?.side)).toBe(true);
  });
});

describe('activity themes', () => {
  const titleSize = (t: ThemeData) => t.appBarTheme.titleTextStyle?.fontSize;
  const background = (t: ThemeData) => t.appBarTheme.backgroundColor;

  it.each([
    ['activityThemeBuilder', activityThemeBuilder, 0xff000000, 20],
    ['largeTitleThemeBuilder', largeTitleThemeBuilder, 0xff000000, 24],
    ['mainDashboardThemeBuilder', mainDashboardThemeBuilder, 0xff206150, 20],
  ] as const)('%s gives a new theme each call with its app bar', (_, builder, color, size) => {
    const first = builder();
    const second = builder();
    expect(first).not.toBe(second);
    expect(valueEquality(first, second)).toBe(true);
    expect([background(first), titleSize(first)]).toEqual([color, size]);
    // Everything outside the app bar is the base theme's.
    expect({ ...first, appBarTheme: null }).toEqual({ ...generatedTheme(), appBarTheme: null });
    expect(first.appBarTheme.systemOverlayStyle).toEqual(generatedTheme().appBarTheme.systemOverlayStyle);
    expect(first.appBarTheme.iconTheme).toEqual({ size: 34, color: 0xffffffff, opacity: 1 });
  });

  it('gives each of the 182 themed activities its own theme object', () => {
    expect(pageThemes).toHaveLength(182);
    // A Set compares objects by identity, so themes with equal values still count separately; two
    // activities sharing one object would give 181.
    expect(new Set(pageThemes).size).toBe(182);
    expect(pageThemes.includes(generatedTheme())).toBe(false);
    expect(pageThemes.every((t) => t.colorScheme === darkColorScheme())).toBe(true);
  });

  it('runs the pages under title sizes 20 or 24, only the main dashboard on green', () => {
    const byRoute = new Map(activities.map((a) => [a.config.route, a.config.theme]));
    // The start gallery comes first in generatedActivities, so index 0 supplies its route;
    // reordering that list would break this expectation.
    const large = [activities[0]?.config.route, wallpaperDashboardRoute, soundDashboardRoute];
    for (const [route, theme] of byRoute) {
      if (route === '/about') {
        // About must have no theme of its own; moving on here keeps its null away from the theme!
        // assertions below.
        expect(theme).toBeNull();
        continue;
      }
      expect(titleSize(theme!)).toBe(large.includes(route) ? 24 : 20);
      expect(background(theme!)).toBe(route === mainDashboardRoute ? 0xff206150 : 0xff000000);
    }
  });
});
