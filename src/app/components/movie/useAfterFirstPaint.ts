import { useEffect, useState } from 'react';

/**
 * False in the first pass, true once a frame with it has been painted: for what the first screen
 * does not show (cells below the fold, neighbouring pages), so the first paint waits on less.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = globalThis.requestAnimationFrame;
    // The frame callback runs before that frame's paint; the task after it, once it is painted.
    const id = frame ? frame(() => (timer = setTimeout(() => setPainted(true), 0))) : undefined;
    if (id === undefined) timer = setTimeout(() => setPainted(true), 0);
    return () => {
      if (id !== undefined) globalThis.cancelAnimationFrame?.(id);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}
