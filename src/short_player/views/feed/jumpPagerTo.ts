type Pager = {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  getScrollableNode?(): unknown;
};

/** Puts the pager at `offset` at once. */
export function jumpPagerTo(list: Pager, offset: number): void {
  list.scrollToOffset({ offset, animated: false });
}
