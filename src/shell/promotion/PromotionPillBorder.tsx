/** The outline of the icon's title pill: a rounded rectangle with a pointer towards the icon. */
import { useCallback, useState, type ReactElement } from 'react';
import { useResizeEffect } from '../../platform';
import type { IconLocation } from './Promotion';

const cornerRadius = 6;
const pointerLength = 10;
const pointerHalfHeight = 5;

/** The outline as SVG path data, for a pill of the given size with its top-left corner at 0, 0. */
export function promotionPillPath(width: number, height: number, location: IconLocation): string {
  const r = Math.max(0, Math.min(cornerRadius, width / 2, height / 2));
  const mid = height / 2;
  const rect =
    `M${r},0 H${width - r} A${r},${r} 0 0 1 ${width},${r} V${height - r} ` +
    `A${r},${r} 0 0 1 ${width - r},${height} H${r} A${r},${r} 0 0 1 0,${height - r} V${r} A${r},${r} 0 0 1 ${r},0 Z`;
  const pointer =
    location === 'left'
      ? `M0,${mid - pointerHalfHeight} L0,${mid + pointerHalfHeight} L${-pointerLength},${mid} Z`
      : `M${width},${mid - pointerHalfHeight} L${width + pointerLength},${mid} L${width},${mid + pointerHalfHeight} Z`;
  return `${rect} ${pointer}`;
}

/** Draws the outline filled with `color` behind its parent's content (the parent is positioned). */
export function PromotionPillBorder(props: {
  readonly location: IconLocation;
  readonly color: string;
}): ReactElement {
  const [parent, setParent] = useState<HTMLElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const attach = useCallback((svg: SVGSVGElement | null) => setParent(svg?.parentElement ?? null), []);
  const measure = useCallback(
    (box: HTMLElement) => setSize({ width: box.offsetWidth, height: box.offsetHeight }),
    [],
  );
  useResizeEffect(parent, measure);
  return (
    <svg
      ref={attach}
      aria-hidden="true"
      data-pill-pointer={props.location}
      width={size.width}
      height={size.height}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', zIndex: -1 }}
    >
      <path d={promotionPillPath(size.width, size.height, props.location)} fill={props.color} />
    </svg>
  );
}
