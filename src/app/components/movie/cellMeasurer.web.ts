import type { CellHeightsReport, CellMeasurer } from './cellMeasurer.types';

/**
 * Browser: one resize observer for all of a list's cells. It reports after the browser's own layout,
 * all cells of a frame at once, where a layout event per cell would read each cell's geometry in a
 * timer of its own and force a layout every time.
 */
export function createCellMeasurer(report: CellHeightsReport): CellMeasurer {
  const keys = new WeakMap<Element, string>();
  let observer: ResizeObserver | undefined;
  const observe = (node: Element, key: string) => {
    observer ??= new ResizeObserver((entries) => {
      const heights = new Map<string, number>();
      for (const entry of entries) {
        const key = keys.get(entry.target);
        const box = entry.borderBoxSize?.[0];
        if (key !== undefined) heights.set(key, box ? box.blockSize : entry.contentRect.height);
      }
      if (heights.size > 0) report(heights);
    });
    keys.set(node, key);
    observer.observe(node, { box: 'border-box' });
  };
  return {
    viewProps: (key) => {
      let current: Element | undefined;
      return {
        ref: (node) => {
          if (current) observer?.unobserve(current);
          current = node instanceof Element ? node : undefined;
          if (current) observe(current, key);
        },
      };
    },
  };
}
