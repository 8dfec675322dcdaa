/** The theme the navigation drawer is drawn in: its own scheme, the page's styles as fallbacks. */
import {
  onPrimarySurfaceColor,
  schemeColorSlots,
  withOpacity,
  type AppDrawer,
  type Color,
  type ColorScheme,
  type TextStyle,
  type TextTheme,
  type TextThemeSlot,
  type ThemeData,
} from '../../model';

/** The 13 styles of the 2018 type scale (H1 to H6, Subtitle 1 and 2, Body 1 and 2, Caption, Button, Overline). */
export const material2018Slots: readonly TextThemeSlot[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
];

export interface DividerThemeData {
  readonly color: Color;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerThemeData extends ThemeData {
  readonly dividerTheme: DividerThemeData;
}

function recoloured(style: TextStyle | undefined, color: Color): TextStyle {
  return Object.freeze({ ...(style ?? { inherit: true }), color });
}

/** The drawer's style of a slot, else the page's recoloured. */
function styleOrFallback(drawer: TextTheme, page: TextTheme, slot: TextThemeSlot, color: Color): TextStyle {
  return drawer[slot] ?? recoloured(page[slot], color);
}

/** A material theme made from a colour scheme alone. */
export function themeFromColorScheme(scheme: ColorScheme): ThemeData {
  return Object.freeze({
    ...schemeColorSlots(scheme),
    useMaterial3: false,
    typography: 'material2018',
    textTheme: Object.freeze({}),
    primaryTextTheme: Object.freeze({}),
    iconTheme: Object.freeze({ size: 24, color: scheme.onSurface, opacity: 1 }),
    primaryIconTheme: Object.freeze({ size: 24, color: onPrimarySurfaceColor(scheme), opacity: 1 }),
    cardTheme: Object.freeze({}),
    appBarTheme: Object.freeze({}),
  });
}

/** The drawer's theme over the page theme `page`. */
export function drawerTheme(drawer: AppDrawer, page: ThemeData): DrawerThemeData {
  const scheme = drawer.colorScheme;
  const textTheme: Partial<Record<TextThemeSlot, TextStyle>> = {};
  for (const slot of material2018Slots) {
    textTheme[slot] = styleOrFallback(drawer.textTheme, page.textTheme, slot, scheme.onBackground);
  }
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  const primaryTextTheme: TextTheme = Object.freeze({
    headlineSmall:
      drawer.textTheme.headlineSmall ?? recoloured(page.primaryTextTheme.headlineSmall, onPrimarySurface),
    titleMedium:
      drawer.textTheme.titleMedium ?? recoloured(page.primaryTextTheme.titleMedium, onPrimarySurface),
  });
  return Object.freeze({
    ...themeFromColorScheme(scheme),
    textTheme: Object.freeze(textTheme),
    primaryTextTheme,
    iconTheme: drawer.iconTheme,
    typography: 'material2018',
    dividerTheme: Object.freeze({
      color: withOpacity(scheme.onBackground, 0.24),
      thickness: 0.75,
      indent: 15,
    }),
  });
}
