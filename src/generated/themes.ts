/**
 * Colour schemes and themes of the generated configuration: the dark scheme
 * every page theme reads, the base theme (`generatedTheme`), the three
 * builders behind the per-activity themes and the drawer's light scheme and
 * black text theme. All records are frozen plain objects.
 */
import {
  fontByFamily,
  schemeColorSlots,
  onPrimarySurfaceColor,
  type AppBarTheme,
  type CardTheme,
  type Color,
  type ColorScheme,
  type FontWeight,
  type IconThemeData,
  type SystemOverlayStyle,
  type TextStyle,
  type TextTheme,
  type TextThemeSlot,
  type ThemeData,
} from '../model';
import { lazy } from '../state';

const white: Color = 0xffffffff;
const black: Color = 0xff000000;

export const darkColorScheme = lazy((): ColorScheme =>
  Object.freeze({
    brightness: 'dark',
    primary: 0xffffffff,
    onPrimary: 0xff000000,
    primaryContainer: 0xffffffff,
    secondary: 0xffffffff,
    onSecondary: 0xff000000,
    secondaryContainer: 0xffffffff,
    error: 0xffcf6679,
    onError: 0xff000000,
    background: 0xff000000,
    onBackground: 0xffffffff,
    surface: 0xff45443e,
    onSurface: 0xffffffff,
    primaryVariant: 0xffffffff,
    secondaryVariant: 0xffffffff,
  }),
);

/** The drawer's scheme; built by the drawer's builder and held by the drawer alone. */
export function buildLightColorScheme(): ColorScheme {
  return Object.freeze({
    brightness: 'light',
    primary: 0xff206150,
    onPrimary: 0xffffffff,
    primaryContainer: 0xff15473a,
    secondary: 0xff265795,
    onSecondary: 0xff000000,
    secondaryContainer: 0xff1e4478,
    error: 0xffb00020,
    onError: 0xffffffff,
    background: 0xfff1f7f5,
    onBackground: 0xff000000,
    surface: 0xffb5daea,
    onSurface: 0xff000000,
    primaryVariant: 0xff15473a,
    secondaryVariant: 0xff1e4478,
  });
}

/** A generated text style: the font library's family over an inheriting upright style. */
export function generatedTextStyle(
  family: string,
  weight: FontWeight,
  size: number,
  color: Color,
): TextStyle {
  return fontByFamily(family, {
    inherit: true,
    color,
    fontSize: size,
    fontWeight: weight,
    fontStyle: 'normal',
  });
}

/** The filled slots of the generated text themes and their sizes (the 2018 type scale). */
export const generatedTextThemeSizes: Readonly<Partial<Record<TextThemeSlot, number>>> = Object.freeze({
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
});

/** The 13 generated styles ("Roboto", weight 300) in the given colour. */
export function generatedTextStyles(color: Color): TextTheme {
  const theme: Partial<Record<TextThemeSlot, TextStyle>> = {};
  for (const [slot, size] of Object.entries(generatedTextThemeSizes) as [TextThemeSlot, number][]) {
    theme[slot] = generatedTextStyle('Roboto', 300, size, color);
  }
  return Object.freeze(theme);
}

const displaySlots: ReadonlySet<TextThemeSlot> = new Set([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
]);

/**
 * A text theme recoloured: display and headline styles take the display
 * colour, every other style the body colour; empty slots stay empty.
 */
export function applyTextThemeColors(theme: TextTheme, bodyColor: Color, displayColor: Color): TextTheme {
  const result: Partial<Record<TextThemeSlot, TextStyle>> = {};
  for (const [slot, style] of Object.entries(theme) as [TextThemeSlot, TextStyle | undefined][]) {
    if (style === undefined) continue;
    result[slot] = Object.freeze({ ...style, color: displaySlots.has(slot) ? displayColor : bodyColor });
  }
  return Object.freeze(result);
}

export function iconTheme(size: number, color: Color): IconThemeData {
  return Object.freeze({ size, color, opacity: 1 });
}

function withIconColor(theme: IconThemeData, color: Color): IconThemeData {
  return Object.freeze({ ...theme, color });
}

const systemOverlayStyle: SystemOverlayStyle = Object.freeze({
  navigationBarColor: 0xff000000,
  navigationBarIconBrightness: 'light',
  statusBarBrightness: 'dark',
  statusBarIconBrightness: 'light',
});

function appBarTheme(backgroundColor: Color, titleSize: number): AppBarTheme {
  return Object.freeze({
    backgroundColor,
    iconTheme: iconTheme(34, white),
    actionsIconTheme: iconTheme(34, white),
    titleTextStyle: generatedTextStyle('Lato', 700, titleSize, white),
    systemOverlayStyle,
  });
}

const cardTheme: CardTheme = Object.freeze({
  color: 0xffb5daea,
  shape: Object.freeze({
    kind: 'roundedRectangle',
    radius: 5,
    side: Object.freeze({ color: 0xff15473a, width: 1, style: 'solid', strokeAlign: -1 }),
  }),
});

/** The slots a material 2 theme derives from a colour scheme alone. */
function derivedFromScheme(scheme: ColorScheme): ThemeData {
  return {
    ...schemeColorSlots(scheme),
    useMaterial3: false,
    typography: 'material2018',
    // No text theme is given: the empty themes fall back to the typography's styles when drawn.
    textTheme: Object.freeze({}),
    primaryTextTheme: Object.freeze({}),
    iconTheme: iconTheme(24, scheme.onSurface),
    primaryIconTheme: iconTheme(24, onPrimarySurfaceColor(scheme)),
    cardTheme: Object.freeze({}),
    appBarTheme: Object.freeze({}),
  };
}

/** The base theme: the page theme of About and `AppConfig.theme`. */
export const generatedTheme = lazy((): ThemeData => {
  const scheme = darkColorScheme();
  const derived = derivedFromScheme(scheme);
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  const baseIcons = iconTheme(20, white);
  return Object.freeze({
    ...derived,
    textTheme: applyTextThemeColors(generatedTextStyles(black), scheme.onBackground, scheme.onBackground),
    primaryTextTheme: applyTextThemeColors(generatedTextStyles(black), onPrimarySurface, onPrimarySurface),
    iconTheme: withIconColor(baseIcons, scheme.onBackground),
    primaryIconTheme: withIconColor(baseIcons, onPrimarySurface),
    cardTheme,
    // The base title size is 0; the pages that show a title run under an activity theme.
    appBarTheme: appBarTheme(0xff000000, 0),
  });
});

function buildActivityTheme(appBarBackground: Color, titleSize: number): ThemeData {
  const base = generatedTheme();
  const scheme = darkColorScheme();
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  return Object.freeze({
    ...base,
    ...schemeColorSlots(scheme),
    textTheme: applyTextThemeColors(base.textTheme, scheme.onBackground, scheme.onBackground),
    // Both come from the base theme's plain text and icon themes, not its primary ones.
    primaryTextTheme: applyTextThemeColors(base.textTheme, onPrimarySurface, onPrimarySurface),
    iconTheme: withIconColor(base.iconTheme, scheme.onBackground),
    primaryIconTheme: withIconColor(base.iconTheme, onPrimarySurface),
    appBarTheme: appBarTheme(appBarBackground, titleSize),
  });
}

/** The theme of the sound boards and of the galleries other than the start gallery. */
export function activityThemeBuilder(): ThemeData {
  return buildActivityTheme(0xff000000, 20);
}

/** The theme of the two sub-dashboards and the start gallery. */
export function largeTitleThemeBuilder(): ThemeData {
  return buildActivityTheme(0xff000000, 24);
}

/** The theme of the main dashboard. */
export function mainDashboardThemeBuilder(): ThemeData {
  return buildActivityTheme(0xff206150, 20);
}

/** The drawer's text theme: the generated styles in black, not coloured further. */
export function buildDrawerTextTheme(): TextTheme {
  return generatedTextStyles(black);
}
