import { useEffect, useState } from 'react';

import type { OnDemand } from './onDemand';

/**
 * The loaded value, loading it while there is a `need` (what it is loaded for); undefined until it
 * has arrived. `onFailed` runs when the load fails while that need stands: the caller gives up on
 * it, and the next need loads again.
 */
export function useLoadedOnDemand<T>(
  load: OnDemand<T>,
  need: object | undefined,
  onFailed: () => void,
): T | undefined {
  const [value, setValue] = useState<{ v: T } | undefined>(() =>
    load.loaded === undefined ? undefined : { v: load.loaded },
  );
  useEffect(() => {
    if (!need || value) return;
    let live = true;
    load().then(
      (v) => {
        if (live) setValue({ v });
      },
      () => {
        if (live) onFailed();
      },
    );
    return () => {
      live = false;
    };
  }, [load, need, value, onFailed]);
  return value?.v;
}
