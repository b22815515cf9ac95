import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

import { useLatest } from '../useLatest';

/**
 * The feed takes vertical wheel input over itself from the browser: scroll-snap alone moved a
 * wheel step by any number of pages, snapping to the placeholders of pages not built yet.
 * Horizontal and pinch (Ctrl) wheels are left to the browser.
 */
export function useFeedWheel(root: RefObject<View | null>, wheel: (deltaY: number, at: number) => void): void {
  const live = useLatest(wheel);
  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      event.preventDefault();
      live.current(event.deltaY, event.timeStamp);
    };
    // Not passive: the browser's own scroll must not run as well.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [root, live]);
}
