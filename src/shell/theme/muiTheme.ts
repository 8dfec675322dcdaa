/** Our theme records drawn through MUI: the colours MUI's components paint with. */
import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import {
  alphaOf,
  onPrimarySurfaceColor,
  type Color,
  type TextTheme,
  type TextThemeSlot,
  type ThemeData,
} from '../../model';
import { textStyleCss } from './textStyleCss';

/** An ARGB colour in the comma form MUI's colour helpers read. */
export function muiColor(color: Color): string {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const a = alphaOf(color);
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

export const roboto = '"Roboto", "Helvetica", "Arial", sans-serif';

type MuiVariant =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'caption'
  | 'button'
  | 'overline';

/**
 * The MUI variant drawn for each slot of our text themes, by the 2018 type
 * scale both follow. Headline large and label medium have no MUI variant
 * (and no generated style).
 */
export const muiVariantOfSlot: Readonly<Partial<Record<TextThemeSlot, MuiVariant>>> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
};

/** MUI's typography for one of our text themes: every slot it fills, over MUI's own metrics. */
export function muiTypographyFor(textTheme: TextTheme): TypographyVariantsOptions {
  const typography: Partial<Record<MuiVariant, TypographyVariantsOptions['body1']>> = {};
  for (const [slot, variant] of Object.entries(muiVariantOfSlot) as [TextThemeSlot, MuiVariant][]) {
    const style = textTheme[slot];
    if (style === undefined) continue;
    const { fontFamily, fontSize, fontWeight, fontStyle, color } = textStyleCss(style);
    typography[variant] = {
      ...Object.fromEntries(
        Object.entries({ fontFamily, fontSize, fontWeight, fontStyle, color }).filter(
          ([, v]) => v !== undefined,
        ),
      ),
      // Our styles show texts as given; MUI would upper-case its button and overline variants.
      textTransform: 'none',
    };
  }
  return { fontFamily: roboto, ...typography };
}

export function muiThemeFor(theme: ThemeData, direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  const scheme = theme.colorScheme;
  return createTheme({
    direction,
    palette: {
      mode: theme.brightness,
      primary: { main: muiColor(scheme.primary), contrastText: muiColor(scheme.onPrimary) },
      secondary: { main: muiColor(scheme.secondary), contrastText: muiColor(scheme.onSecondary) },
      error: { main: muiColor(scheme.error), contrastText: muiColor(scheme.onError) },
      background: { default: muiColor(theme.scaffoldBackgroundColor), paper: muiColor(theme.canvasColor) },
      text: { primary: muiColor(scheme.onSurface) },
      divider: muiColor(theme.dividerColor),
    },
    typography: muiTypographyFor(theme.textTheme),
    components: {
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: muiColor(theme.appBarTheme.backgroundColor ?? theme.primaryColor),
            color: muiColor(onPrimarySurfaceColor(scheme)),
            backgroundImage: 'none',
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: muiColor(theme.dialogBackgroundColor) } },
      },
    },
  });
}
