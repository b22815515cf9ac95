/** The favourites page's tabs, in index order. */
export const TAB_KEYS = ['app.favorite', 'app.history_record'] as const;

/** A horizontal swipe this long moves to the neighbouring tab. */
const SWIPE_DISTANCE = 60;

/**
 * The tab a horizontal swipe leads to. The tabs stand right to left (favourites at the right), so
 * a swipe to the right brings the history in.
 */
export function swipedTab(index: number, dx: number): number {
  if (dx >= SWIPE_DISTANCE) return Math.min(TAB_KEYS.length - 1, index + 1);
  if (dx <= -SWIPE_DISTANCE) return Math.max(0, index - 1);
  return index;
}
