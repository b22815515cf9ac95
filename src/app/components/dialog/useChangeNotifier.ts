/*
 * Redraws a component by counting notifications: the count is the snapshot React compares, so a
 * notification redraws even when the notifier object itself stays the same.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';

/** Re-renders on every notification of `notifier`. */
export function useChangeNotifier(notifier: ChangeNotifier): void {
  const version = useRef(0);
  // Stable for each notifier, since React subscribes again whenever this function changes.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => version.current);
}
