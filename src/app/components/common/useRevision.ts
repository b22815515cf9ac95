import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';

/** Re-renders the caller whenever the controller notifies (it bumps `revision` on each change). */
export function useRevision(controller: ChangeNotifier & { readonly revision: number }): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.revision);
}
