import { useSyncExternalStore } from 'react';

import { currentRootView, subscribeRootView } from './rootView';

/**
 * Registered with the platform as soon as the bundle loads, so the native side always finds its
 * root component; it shows the app once start-up has read the stored settings.
 */
export function RootHost() {
  return useSyncExternalStore(subscribeRootView, currentRootView);
}
