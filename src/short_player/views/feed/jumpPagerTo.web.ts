type Pager = {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  getScrollableNode?(): unknown;
};

/**
 * Puts the pager at `offset` at once. Far pages are not built yet, so the only snap point near
 * them is the placeholder's top and the browser would snap the jump back there: snapping pauses
 * until the pages at the new offset are laid out.
 */
export function jumpPagerTo(list: Pager, offset: number): void {
  const node = list.getScrollableNode?.() as HTMLElement | null | undefined;
  if (!node?.style) {
    list.scrollToOffset({ offset, animated: false });
    return;
  }
  node.style.scrollSnapType = 'none';
  list.scrollToOffset({ offset, animated: false });
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      node.style.scrollSnapType = '';
    }),
  );
}
