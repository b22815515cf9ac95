/*
 * Every layout event makes its own report, a map holding just that cell's key and height.
 */
import type { CellHeightsReport, CellMeasurer } from './cellMeasurer.types';

/** Native: each cell's own layout event. */
export function createCellMeasurer(report: CellHeightsReport): CellMeasurer {
  return {
    viewProps: (key) => ({
      onLayout: (event) => report(new Map([[key, event.nativeEvent.layout.height]])),
    }),
  };
}
