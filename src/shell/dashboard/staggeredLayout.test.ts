import { describe, expect, it } from 'vitest';
import { placeTiles } from './staggeredLayout';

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
