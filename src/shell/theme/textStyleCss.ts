/*
 * Turns a model text style into a React style object, adding each set field on its own, so a
 * fontSize of 16 becomes '16px'; muiTypographyFor reads the same five properties back for MUI's
 * variants.
 */
import type { CSSProperties } from 'react';
import { cssColor, type TextStyle } from '../../model';

/** CSS for one of our text styles; unset values inherit. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (style === undefined) return {};
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = `"${style.fontFamily}", ${'sans-serif'}`;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  return css;
}
