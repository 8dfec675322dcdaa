import type { CSSProperties } from 'react';
import { cssColor, type AssetImage, type Color } from '../../model';
import { assetUrl } from '../theme/assetUrl';

/** A box filled with the colour and, when given, the image covering it (centred, not repeated). */
export function backgroundDecoration(image: AssetImage | null, color: Color | null): CSSProperties {
  const css: CSSProperties = {};
  if (color !== null) css.backgroundColor = cssColor(color);
  if (image !== null) {
    css.backgroundImage = `url("${assetUrl(image)}")`;
    css.backgroundSize = 'cover';
    css.backgroundPosition = 'center';
    css.backgroundRepeat = 'no-repeat';
  }
  return css;
}
