import { useLayoutEffect } from 'react';

/** The element-timing name of a tile's picture. */
export const tilePictureTiming = 'tile-picture';

/** The performance mark set once, after the frame in which the first tile grid was painted. */
export const tilesPaintedMark = 'dashboard-tiles-painted';

let marked = false;

/** Marks the first paint of a tile grid (read by the start-up benchmark). */
export function useTilesPaintedMark(): void {
  useLayoutEffect(() => {
    if (marked || typeof performance === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
    marked = true;
    requestAnimationFrame(() => performance.mark(tilesPaintedMark));
  }, []);
}
