import type { CSSProperties } from 'react';
import { cssColor, type Color } from '../../model';

/** A text style of the promotion: the font family by name over the given size, weight and colour. */
export function promotionText(family: string, size: number, weight: number, color: Color): CSSProperties {
  return {
    fontFamily: `"${family}", sans-serif`,
    fontSize: size,
    fontWeight: weight,
    color: cssColor(color),
    margin: 0,
  };
}
