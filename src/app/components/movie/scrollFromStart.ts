/**
 * A horizontal scroll offset turned from the scroll view's own into the distance from its start edge,
 * or back: right-to-left scroll views start at the right edge and scroll towards negative offsets.
 */
export function scrollFromStart(x: number, rtl: boolean): number {
  return rtl ? -x : x;
}
