import { alphaOf, type ThemeData } from '../../model';

/** Undefined (the default elevation) for an opaque app-bar colour; 0 for a translucent one. */
export function appBarElevation(theme: ThemeData): number | undefined {
  const color = theme.appBarTheme.backgroundColor ?? theme.primaryColor;
  return alphaOf(color) === 255 ? undefined : 0;
}
