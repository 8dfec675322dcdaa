import type { Color, ColorScheme } from '../../app/model';

/** The scheme's on-surface colour when it is dark, its on-primary colour otherwise. */
export function onPrimarySurfaceColor(scheme: ColorScheme): Color {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}
