type Pager = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

const DURATION_MS = 200;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Moves the pager to `offset` over 200 ms, decelerating; the scroll events settle the page. */
export function animatePagerTo(list: Pager, from: number, offset: number): () => void {
  let frame = 0;
  const start = Date.now();
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / DURATION_MS);
    list.scrollToOffset({ offset: from + (offset - from) * easeOut(t), animated: false });
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
