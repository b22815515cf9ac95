type Pager = {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  getScrollableNode?(): unknown;
};

/** Frames a jump waits at most for its page before snapping resumes anyway (about a second). */
export const JUMP_SNAP_WAIT_FRAMES = 60;

/** The pending snap restore of each scroll node, so a newer jump replaces an older one. */
const pending = new WeakMap<HTMLElement, () => void>();

/**
 * Whether a page sits at `offset`: a child of the content as tall as the viewport whose top is
 * there. A spacer standing in for unbuilt pages is not one (it is taller, or ends the list).
 */
export function pageBuiltAt(node: HTMLElement, offset: number): boolean {
  const content = node.firstElementChild as HTMLElement | null;
  const height = node.clientHeight;
  if (!content || !(height > 0)) return false;
  for (const child of Array.from(content.children) as HTMLElement[]) {
    if (Math.abs(child.offsetTop - offset) <= 1 && Math.abs(child.offsetHeight - height) <= 1) return true;
  }
  return false;
}

/**
 * Puts the pager at `offset` at once. Far pages are not built yet, so the only snap point near
 * them is the placeholder's top and the browser would snap the jump back there: snapping pauses
 * until the page at the new offset is laid out, which the list does in its own batches, several
 * frames later.
 */
export function jumpPagerTo(list: Pager, offset: number): void {
  const node = list.getScrollableNode?.() as HTMLElement | null | undefined;
  if (!node?.style) {
    list.scrollToOffset({ offset, animated: false });
    return;
  }
  pending.get(node)?.();
  node.style.scrollSnapType = 'none';
  list.scrollToOffset({ offset, animated: false });
  let frames = 0;
  let frame = 0;
  const restore = () => {
    cancelAnimationFrame(frame);
    if (pending.get(node) === restore) pending.delete(node);
    node.style.scrollSnapType = '';
  };
  const check = () => {
    frames += 1;
    if (pageBuiltAt(node, offset) || frames >= JUMP_SNAP_WAIT_FRAMES) restore();
    else frame = requestAnimationFrame(check);
  };
  pending.set(node, restore);
  frame = requestAnimationFrame(check);
}
