import type { ReactElement } from 'react';
import { cssColor, type ShapeBorder } from '../../model';

/** The shape's border drawn over a tile's content, or nothing when the shape has none. */
export function ShapeBorderOverlay(props: { readonly shape: ShapeBorder }): ReactElement | null {
  const { shape } = props;
  const side = shape.side;
  if (side.style === 'none' || side.width <= 0) return null;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        borderRadius: shape.radius,
        border: `${side.width}px solid ${cssColor(side.color)}`,
      }}
    />
  );
}
