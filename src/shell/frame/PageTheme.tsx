import { ThemeProvider, type Theme } from '@mui/material/styles';
import { createContext, useContext, type ReactNode } from 'react';
import type { ThemeData } from '../../model';
import { useRequiredContext } from '../../platform';
import { muiThemeFor } from '../theme/muiTheme';

export type TextDirection = 'ltr' | 'rtl';
export const TextDirectionContext = createContext<TextDirection>('ltr');

const PageThemeContext = createContext<ThemeData | null>(null);

/** The theme of the page the calling view is drawn in. */
export function usePageTheme(): ThemeData {
  return useRequiredContext(PageThemeContext, 'page theme');
}

const muiThemes = { ltr: new WeakMap<ThemeData, Theme>(), rtl: new WeakMap<ThemeData, Theme>() };
/** The page's theme, or null outside a page. */
export function useOptionalPageTheme(): ThemeData | null {
  return useContext(PageThemeContext);
}

/** MUI's theme for one of ours, made once per theme and direction. */
export function cachedMuiTheme(theme: ThemeData, direction: TextDirection): Theme {
  let made = muiThemes[direction].get(theme);
  if (made === undefined) {
    made = muiThemeFor(theme, direction);
    muiThemes[direction].set(theme, made);
  }
  return made;
}

/** Draws its children inside the theme (ours and MUI's). */
export function PageTheme(props: { readonly theme: ThemeData; readonly children: ReactNode }): ReactNode {
  const direction = useContext(TextDirectionContext);
  return (
    <PageThemeContext.Provider value={props.theme}>
      <ThemeProvider theme={cachedMuiTheme(props.theme, direction)}>{props.children}</ThemeProvider>
    </PageThemeContext.Provider>
  );
}
