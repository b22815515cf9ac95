/*
 * Ties a component to the registered notifier, with the version counter as snapshot because the
 * notifier is one mutable object whose identity does not change.
 */
import { useCallback, useSyncExternalStore } from 'react';

import { locator } from '../core/ServiceRegistry';
import { AppNotifier } from './AppNotifier';

/** The app state; the calling component re-renders on every notification. */
export function useAppNotifier(): AppNotifier {
  const notifier = locator.get(AppNotifier);
  // Kept stable, since a new function on each render would resubscribe each time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.snapshotVersion);
  return notifier;
}
