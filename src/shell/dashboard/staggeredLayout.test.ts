/*
 * Checks the staggered grid in its two stages: placing tiles in units of cells, then turning a
 * placed layout into pixel boxes. The placement tests compare each tile's column and offset and
 * the total extent, with no pixel width involved. The pixel tests send one fixed placement through
 * several grid widths and check that tiles which meet share exactly the same edge.
 */
import { describe, expect, it } from 'vitest';
import { placeTiles, snappedTileRects } from './staggeredLayout';

describe('placeTiles', () => {
  it('stacks full-width tiles in list order', () => {
    const layout = placeTiles(
      [
        { span: 5, cells: 2 },
        { span: 5, cells: 2 },
        { span: 5, cells: 2 },
        { span: 5, cells: 5 },
      ],
      5,
    );
    expect(layout.tiles.map((t) => [t.column, t.offset])).toEqual([
      [0, 0],
      [0, 2],
      [0, 4],
      [0, 6],
    ]);
    expect(layout.extent).toBe(11);
  });

  it('puts each tile at the smallest free offset, leftmost on ties', () => {
    // The first three tiles leave column heights [2, 1, 3]. The span-2 tile could start at column
    // 0 with offset 2 or at column 1 with offset 3; it takes the former, and the cell of column 1
    // between 1 and 2 stays empty.
    const layout = placeTiles(
      [
        { span: 1, cells: 2 },
        { span: 1, cells: 1 },
        { span: 1, cells: 3 },
        { span: 2, cells: 1 },
        { span: 1, cells: 1 },
      ],
      3,
    );
    expect(layout.tiles.map((t) => [t.column, t.offset])).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      // columns 0-1 are free from offset 2 (the taller of 2 and 1)
      [0, 2],
      // every column now ends at 3: the leftmost wins
      [0, 3],
    ]);
    expect(layout.extent).toBe(4);
  });

  it('keeps fractional cells and clamps a span wider than the grid', () => {
    // The span of 7 becomes 3, so the first tile raises every column to 1.5 and the second can
    // start no earlier.
    const layout = placeTiles(
      [
        { span: 7, cells: 1.5 },
        { span: 1, cells: 1 },
      ],
      3,
    );
    expect(layout.tiles[0]).toEqual({ span: 3, cells: 1.5, column: 0, offset: 0 });
    expect(layout.tiles[1]).toEqual({ span: 1, cells: 1, column: 0, offset: 1.5 });
  });

  it('has no extent without tiles', () => {
    expect(placeTiles([], 5)).toEqual({ tiles: [], extent: 0 });
  });
});

describe('snappedTileRects', () => {
  // Two full-width rows, one row split into 1 and 2 columns, then a full-width tile: the offsets
  // are 0, 1, 2, 2 and 3, and the extent is 6.
  const layout = placeTiles(
    [
      { span: 3, cells: 1 },
      { span: 3, cells: 1 },
      { span: 1, cells: 1 },
      { span: 2, cells: 1 },
      { span: 3, cells: 3 },
    ],
    3,
  );
  // Most of these widths do not divide evenly: at 320 px a cell is 106.67 px, or 6826.67 steps of
  // 1/64 px, and its edge snaps to 6827/64 = 106.671875.
  it.each([320, 360, 393, 393.14, 412])(
    'puts every edge of a %d px grid on the 1/64 px layout grid, shared by meeting tiles',
    (width) => {
      const { tiles, height } = snappedTileRects(layout, 3, width);
      for (const t of tiles)
        expect([t.left, t.top, t.width, t.height].every((v) => Number.isInteger(v * 64))).toBe(true);
      const [a, b, c, d, e] = tiles.map((t) => t);
      if (a === undefined || b === undefined || c === undefined || d === undefined || e === undefined)
        throw new Error('five tiles expected');
      // Exact equality is sound here because multiples of 1/64 of this size add up without
      // rounding error in binary floating point.
      expect(a.top + a.height).toBe(b.top);
      expect([c.top, d.top]).toEqual([b.top + b.height, b.top + b.height]);
      expect(c.left + c.width).toBe(d.left);
      expect(d.left + d.width).toBe(a.width);
      expect(e.top).toBe(c.top + c.height);
      expect(height).toBe(e.top + e.height);
      // Rounding moves an edge by at most half a step, 1/128 px, so the snapped size stays within
      // 1/64 px of the ideal one.
      expect(Math.abs(a.width - width)).toBeLessThan(1 / 64);
      expect(Math.abs(a.height - width / 3)).toBeLessThan(1 / 64);
    },
  );
});
