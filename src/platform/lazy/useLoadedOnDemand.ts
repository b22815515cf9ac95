import { useEffect, useState } from 'react';

/** A module part loaded the first time it is needed; a failed load is forgotten, so the next need loads again. */
export interface LoadOnDemand<T> {
  (): Promise<T>;
  readonly loaded: T | undefined;
}

export function loadOnDemand<T>(load: () => Promise<T>): LoadOnDemand<T> {
  let value: { v: T } | undefined;
  let inFlight: Promise<T> | undefined;
  const get = (() => {
    if (value) return Promise.resolve(value.v);
    inFlight ??= load().then(
      (v) => {
        value = { v };
        inFlight = undefined;
        return v;
      },
      (error: unknown) => {
        inFlight = undefined;
        throw error;
      },
    );
    return inFlight;
  }) as LoadOnDemand<T>;
  Object.defineProperty(get, 'loaded', { get: () => value?.v });
  return get;
}

/**
 * The loaded value, loading it while there is a `need` (what it is loaded for); undefined until it
 * has arrived. `onFailed` runs when the load fails while that need stands: the caller gives up on
 * it, and the next need loads again.
 */
export function useLoadedOnDemand<T>(
  load: LoadOnDemand<T>,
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
