/** Our theme records drawn through MUI: the colours MUI's components paint with. */
import { createTheme, type Theme } from '@mui/material/styles';
import { alphaOf, onPrimarySurfaceColor, type Color, type ThemeData } from '../../model';

/** An ARGB colour in the comma form MUI's colour helpers read. */
export function muiColor(color: Color): string {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const a = alphaOf(color);
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

export const roboto = '"Roboto", "Helvetica", "Arial", sans-serif';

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
    typography: { fontFamily: roboto },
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
