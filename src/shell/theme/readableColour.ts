/**
 * Colours that stay readable on what they are drawn on: where the colour a
 * view would take makes its text or indicator unreadable on its background,
 * it takes the theme's contrasting colour of that background instead.
 */
import { getContrastRatio, type Theme } from '@mui/material/styles';

/** The least contrast of a text on its background. */
export const textContrast = 4.5;
/** The least contrast of an indicator or icon on its background. */
export const graphicContrast = 3;

/** `preferred` where it reaches `minimum` contrast on `background`, else the theme's contrasting colour. */
export function readableOn(theme: Theme, preferred: string, background: string, minimum: number): string {
  return getContrastRatio(preferred, background) >= minimum
    ? preferred
    : theme.palette.getContrastText(background);
}
