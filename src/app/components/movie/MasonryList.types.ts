import type { ReactNode } from 'react';

/** The feed lists' two columns. */
export const COLUMNS = 2;

/** A two-column masonry grid of cells near the viewport; one set of props on every platform. */
export interface MasonryListProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /**
   * A first guess of a cell's height for a column width; cells are measured once drawn (devices'
   * recycling list measures its cells itself and needs no guess).
   */
  estimateHeight: (item: T, columnWidth: number) => number;
  columnGap: number;
  rowGap: number;
  paddingHorizontal: number;
  paddingVertical?: number;
  refreshing: boolean;
  onRefresh: () => void;
  /** Called on every scroll (and redraw) with the end in reach; the caller decides whether to ask. */
  onEndReached?: () => void;
  /** How close (in points) the end must come into view to load more; one screen by default. */
  endThreshold?: number;
  footer?: ReactNode;
  testID?: string;
}
