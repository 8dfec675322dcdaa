/**
 * The app's own theme records. Colours are 32-bit ARGB numbers written
 * 0xAARRGGBB; every record is a plain, frozen object so that two themes
 * alike in content compare equal under `valueEquality`.
 */

export type Color = number;
export type Brightness = 'dark' | 'light';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly primaryVariant: Color;
  readonly secondaryVariant: Color;
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyle {
  readonly inherit: boolean;
  readonly fontFamily?: string;
  readonly color?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
}

export const textThemeSlots = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextThemeSlot = (typeof textThemeSlots)[number];
export type TextTheme = Readonly<Partial<Record<TextThemeSlot, TextStyle>>>;

export interface IconThemeData {
  readonly size: number;
  readonly color: Color;
  readonly opacity: number;
}

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
  readonly style: 'solid' | 'none';
  /** -1 draws inside the edge, 0 centred on it, 1 outside. */
  readonly strokeAlign: number;
}

export interface RoundedRectangleBorder {
  readonly kind: 'roundedRectangle';
  readonly radius: number;
  readonly side: BorderSide;
}
export type ShapeBorder = RoundedRectangleBorder;

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface SystemOverlayStyle {
  readonly navigationBarColor: Color;
  readonly navigationBarIconBrightness: Brightness;
  readonly statusBarBrightness: Brightness;
  readonly statusBarIconBrightness: Brightness;
}

export interface AppBarTheme {
  readonly backgroundColor?: Color;
  readonly iconTheme?: IconThemeData;
  readonly actionsIconTheme?: IconThemeData;
  readonly titleTextStyle?: TextStyle;
  readonly systemOverlayStyle?: SystemOverlayStyle;
}

export interface CardTheme {
  readonly color?: Color;
  readonly shape?: ShapeBorder;
}

export interface ThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly useMaterial3: boolean;
  readonly primaryColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly cardColor: Color;
  readonly bottomAppBarColor: Color;
  readonly dividerColor: Color;
  readonly errorColor: Color;
  readonly indicatorColor: Color;
  readonly applyElevationOverlayColor: boolean;
  /** The 2018 material typography of the running platform. */
  readonly typography: 'material2018';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardTheme;
  readonly appBarTheme: AppBarTheme;
}

export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string | null;
  readonly matchTextDirection: boolean;
}

export interface AssetImage {
  readonly assetName: string;
}

export const fontAwesomeSolidFamily = 'FontAwesome5_Solid';
/** The npm package the glyph font is bundled from. */
export const fontAwesomePackage = '@fortawesome/fontawesome-free';

export function fontAwesomeSolid(codePoint: number): IconData {
  return Object.freeze({
    codePoint,
    fontFamily: fontAwesomeSolidFamily,
    fontPackage: fontAwesomePackage,
    matchTextDirection: false,
  });
}

export function assetImage(assetName: string): AssetImage {
  return Object.freeze({ assetName });
}

export function edgeInsetsAll(value: number): EdgeInsets {
  return Object.freeze({ left: value, top: value, right: value, bottom: value });
}

export const edgeInsetsZero: EdgeInsets = edgeInsetsAll(0);

/**
 * The font library: the style for a family name applied over a given style.
 * Fonts are bundled with the app, so this only names the family.
 */
export function fontByFamily(family: string, style: TextStyle): TextStyle {
  return Object.freeze({ ...style, fontFamily: family });
}

/** The surface colour on a dark scheme, the primary colour on a light one. */
export function primarySurfaceColor(scheme: ColorScheme): Color {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/** The colour drawn on `primarySurfaceColor`: on-surface on a dark scheme, on-primary on a light one. */
export function onPrimarySurfaceColor(scheme: ColorScheme): Color {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/** The alpha channel (0 to 255) of an ARGB colour. */
export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** The colour with its alpha replaced by round(opacity × 255). */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

/**
 * CSS text for an ARGB colour, in the comma form that both style sheets and
 * MUI's colour helpers read.
 */
export function cssColor(color: Color): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** The colour slots a theme takes from its colour scheme (every theme made from a scheme). */
export function schemeColorSlots(scheme: ColorScheme) {
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: primarySurfaceColor(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: onPrimarySurface,
    applyElevationOverlayColor: scheme.brightness === 'dark',
  } satisfies Partial<ThemeData>;
}
