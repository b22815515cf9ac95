export interface MasonryCell {
  key: string;
  column: number;
  top: number;
  height: number;
}

export interface MasonryLayout {
  cells: MasonryCell[];
  height: number;
}

/**
 * Places cells in the shortest column, in order. A cell keeps the column it was first given
 * (`columns`, updated in place), so measuring a cell moves the cells below it but never swaps
 * cells between columns.
 */
export function layoutMasonry(
  items: readonly { key: string; height: number }[],
  columnCount: number,
  rowGap: number,
  columns: Map<string, number>,
): MasonryLayout {
  const bottoms = new Array<number>(columnCount).fill(0);
  const cells: MasonryCell[] = [];
  for (const item of items) {
    let column = columns.get(item.key);
    if (column === undefined || column >= columnCount) {
      column = bottoms.indexOf(Math.min(...bottoms));
      columns.set(item.key, column);
    }
    const top = bottoms[column] === 0 ? 0 : bottoms[column] + rowGap;
    cells.push({ key: item.key, column, top, height: item.height });
    bottoms[column] = top + item.height;
  }
  return { cells, height: Math.max(0, ...bottoms) };
}

/** The cells that meet the window [from, to]. */
export function visibleCells(cells: readonly MasonryCell[], from: number, to: number): MasonryCell[] {
  return cells.filter((cell) => cell.top + cell.height >= from && cell.top <= to);
}
