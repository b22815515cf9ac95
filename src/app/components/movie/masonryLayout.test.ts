/*
 * Checks column choice, remembered columns and window filtering of the masonry layout, using cells
 * keyed k0, k1 and so on.
 */
import { layoutMasonry, visibleCells } from './masonryLayout';

const items = (...heights: number[]) => heights.map((height, i) => ({ key: `k${i}`, height }));

describe('masonry layout', () => {
  it('puts each cell in the shorter column, with the row gap between cells of a column', () => {
    // After k0 and k1 the columns end at 100 and 50, so k2 starts at 50 + 5 = 55 and ends at 85;
    // k3 starts at 90 and ends at 130.
    const { cells, height } = layoutMasonry(items(100, 50, 30, 40), 2, 5, new Map());
    expect(cells.map((c) => [c.column, c.top])).toEqual([
      [0, 0],
      [1, 0],
      [1, 55],
      [1, 90],
    ]);
    expect(height).toBe(130);
  });

  it('keeps the columns cells were given when heights change after measuring', () => {
    const columns = new Map<string, number>();
    layoutMasonry(items(100, 50, 30), 2, 0, columns);
    // Without the remembered map, k2 would move to column 0, which now ends at 10.
    const { cells } = layoutMasonry(items(10, 50, 30), 2, 0, columns);
    expect(cells.map((c) => [c.column, c.top])).toEqual([
      [0, 0],
      [1, 0],
      [1, 50],
    ]);
  });

  it('keeps only the cells that meet the window', () => {
    const { cells } = layoutMasonry(items(100, 100, 100, 100, 100, 100), 2, 0, new Map());
    expect(visibleCells(cells, 150, 210).map((c) => c.key)).toEqual(['k2', 'k3', 'k4', 'k5']);
  });
});
