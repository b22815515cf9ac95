type Pager = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

/**
 * Browsers snap every intermediate programmatic offset back to a page under scroll-snap, so the
 * move is the browser's own smooth scroll (it decelerates; its length is the browser's).
 */
export function animatePagerTo(list: Pager, _from: number, offset: number): () => void {
  list.scrollToOffset({ offset, animated: true });
  return () => {};
}
