/*
 * Listens for keydown on the whole document while the component is mounted, and turns the few keys
 * it knows into handler calls, leaving other keys to the browser.
 */
import { useEffect } from 'react';

import { useLatest } from '../useLatest';

const EDITABLE = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

/** Up/Down arrows move a page, Space plays or pauses, Escape leaves fullscreen; not while typing. */
export function useFeedKeyboard(handlers: {
  page: (delta: 1 | -1) => void;
  togglePlay: () => void;
  escape: () => void;
}): void {
  // The listener looks up the handlers when a key arrives, so new closures from a render take
  // effect without registering it again.
  const live = useLatest(handlers);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const target = event.target as HTMLElement | null;
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (target && (EDITABLE.has(target.tagName) || target.isContentEditable)) return;
      const space = event.key === ' ' || event.code === 'Space';
      // A focused button answers Space itself.
      if (space && target?.getAttribute('role') === 'button') return;
      if (event.key === 'ArrowDown') live.current.page(1);
      else if (event.key === 'ArrowUp') live.current.page(-1);
      else if (space) live.current.togglePlay();
      else if (event.key === 'Escape') live.current.escape();
      else return;
      // Reached only for keys handled above; without it the arrows and Space would also scroll the
      // page.
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [live]);
}
