import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';

/** Re-renders the caller on every notification of `notifier`. */
export function useListenable(notifier: ChangeNotifier): void {
  // `useSyncExternalStore` re-renders only when its snapshot changes, so this count stands in for
  // the notifier's mutable state.
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        // Counted before `onChange`, which makes React compare snapshots at once.
        version.current++;
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => version.current);
}
