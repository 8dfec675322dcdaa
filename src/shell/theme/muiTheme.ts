/** Our theme records drawn through MUI: the colours MUI's components paint with. */
import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import {
  cssColor,
  onPrimarySurfaceColor,
  type TextTheme,
  type TextThemeSlot,
  type ThemeData,
} from '../../model';
import { textStyleCss } from './textStyleCss';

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
      primary: { main: cssColor(scheme.primary), contrastText: cssColor(scheme.onPrimary) },
      secondary: { main: cssColor(scheme.secondary), contrastText: cssColor(scheme.onSecondary) },
      error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
      background: { default: cssColor(theme.scaffoldBackgroundColor), paper: cssColor(theme.canvasColor) },
      text: { primary: cssColor(scheme.onSurface) },
      divider: cssColor(theme.dividerColor),
    },
    typography: muiTypographyFor(theme.textTheme),
    components: {
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: cssColor(theme.appBarTheme.backgroundColor ?? theme.primaryColor),
            color: cssColor(onPrimarySurfaceColor(scheme)),
            backgroundImage: 'none',
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: cssColor(theme.dialogBackgroundColor) } },
      },
    },
  });
}
