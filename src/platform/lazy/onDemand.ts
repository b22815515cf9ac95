/**
 * A module part of the app loaded the first time it is needed (a separate chunk on web). Callers
 * share one load in flight; a load that fails is forgotten, so the next call tries again.
 */
export interface OnDemand<T> {
  (): Promise<T>;
  /** The loaded value, undefined until a load has succeeded. */
  readonly loaded: T | undefined;
}

export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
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
  }) as OnDemand<T>;
  Object.defineProperty(get, 'loaded', { get: () => value?.v });
  return get;
}

/**
 * Code that a lower layer needs from a chunk only the composition root may import: the root hands
 * over the loader at start; a load before that fails with `missing`.
 */
export interface ProvidedLater<T> {
  load(): Promise<T>;
  provide(load: () => Promise<T>): void;
}

export function providedLater<T>(missing: string): ProvidedLater<T> {
  let loader: () => Promise<T> = () => Promise.reject(new Error(missing));
  return {
    load: () => loader(),
    provide: (load) => {
      loader = load;
    },
  };
}
