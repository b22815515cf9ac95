/**
 * Runs `work` once the next frame has been painted: a frame callback runs before that frame's
 * paint, the task queued from it after. Where there are no frames, in the next task. Yields a
 * cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const requestFrame = globalThis.requestAnimationFrame;
  const frame = requestFrame ? requestFrame(() => (timer = setTimeout(work, 0))) : undefined;
  if (frame === undefined) timer = setTimeout(work, 0);
  return () => {
    if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
