import type { LayoutChangeEvent } from 'react-native';

/** Heights (in points) of cells drawn or resized since the last report, by cell key. */
export type CellHeightsReport = (heights: ReadonlyMap<string, number>) => void;

/** What a placed cell's view spreads to have its height reported. */
export interface CellMeasureProps {
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: (node: unknown) => void;
}

/** Reports the heights of a list's cells; one per list. */
export interface CellMeasurer {
  /** Props for the view of cell `key`; made once per cell. */
  viewProps(key: string): CellMeasureProps;
}
