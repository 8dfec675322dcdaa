/**
 * The staggered grid's count rule. With cell edge = grid width / columns, a
 * tile is `span` cells wide and `cells` cells high. Tiles are placed in list
 * order, each at the smallest offset along the scroll axis where `span`
 * adjacent columns are free, the leftmost such place on ties.
 */
export interface GridPlacement {
  /** Columns covered (clamped to the grid's column count). */
  readonly span: number;
  /** Cells along the scroll axis (may be fractional). */
  readonly cells: number;
}

export interface PlacedTile extends GridPlacement {
  /** First column covered, from the start edge. */
  readonly column: number;
  /** Offset along the scroll axis, in cells. */
  readonly offset: number;
}

export interface GridLayout {
  readonly tiles: readonly PlacedTile[];
  /** The grid's extent along the scroll axis, in cells. */
  readonly extent: number;
}

export function placeTiles(placements: readonly GridPlacement[], columns: number): GridLayout {
  const count = Math.max(1, Math.floor(columns));
  const heights = new Array<number>(count).fill(0);
  const tiles = placements.map((placement): PlacedTile => {
    const span = Math.min(count, Math.max(1, Math.floor(placement.span)));
    const cells = Math.max(0, placement.cells);
    let bestColumn = 0;
    let bestOffset = Infinity;
    for (let column = 0; column + span <= count; column++) {
      const offset = Math.max(...heights.slice(column, column + span));
      if (offset < bestOffset) {
        bestOffset = offset;
        bestColumn = column;
      }
    }
    for (let c = bestColumn; c < bestColumn + span; c++) heights[c] = bestOffset + cells;
    return { span, cells, column: bestColumn, offset: bestOffset };
  });
  return { tiles, extent: Math.max(0, ...heights) };
}

export interface TileRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The tiles' boxes in CSS pixels for a grid `width` wide. Every edge is on
 * the browser's own layout grid of 1/64 px, so it is laid out exactly as
 * given and tiles that meet share the very same edge: no sliver of what lies
 * under the grid shows between them (placed in percentages, each box is
 * rounded on its own and gaps of 1/64 px open between neighbours).
 */
export function snappedTileRects(
  layout: GridLayout,
  columns: number,
  width: number,
): { readonly tiles: readonly TileRect[]; readonly height: number } {
  const count = Math.max(1, Math.floor(columns));
  const cell = Math.max(0, width) / count;
  const edge = (cells: number): number => Math.round(cells * cell * 64) / 64;
  const tiles = layout.tiles.map((tile): TileRect => {
    const left = edge(tile.column);
    const top = edge(tile.offset);
    return {
      left,
      top,
      width: edge(tile.column + tile.span) - left,
      height: edge(tile.offset + tile.cells) - top,
    };
  });
  return { tiles, height: edge(layout.extent) };
}

/** The CSS properties through which a grid slot lets its tile's view reach under the next tiles. */
export const tileReachBottom = '--tile-reach-bottom';
export const tileReachEnd = '--tile-reach-end';

/** The size of a tile's view in its grid slot: the slot, and the reach under the tiles after it. */
export const tileReach = {
  width: `calc(100% + var(${tileReachEnd}, 0px))`,
  height: `calc(100% + var(${tileReachBottom}, 0px))`,
} as const;
