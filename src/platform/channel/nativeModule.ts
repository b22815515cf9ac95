import { requireOptionalNativeModule } from 'expo-modules-core';
import { NativeEventEmitter, type NativeModule } from 'react-native';

import type { Cancel } from './types';

/** What a native module offers for events: Expo modules and codegen TurboModules are emitters themselves. */
export interface EmittingModule {
  addListener?(eventName: string, listener: (event: never) => void): { remove(): void };
  /** Set by expo-modules-core on a TurboModule it wraps. */
  __turboModule?: Record<string, unknown>;
}

/**
 * A native module by name, the Expo way: Expo modules first, then the bridge, then TurboModules;
 * null where the build does not link it (and always on the web).
 */
export function findNativeModule<T extends object>(name: string): T | null {
  return requireOptionalNativeModule<T>(name) ?? null;
}

/**
 * Listens to one event of a module found by `findNativeModule`, from the module's own emitter. A
 * bridge module behind the TurboModule interop layer has no emitter of its own: its events come
 * through the device event emitter.
 */
export function listenToModule<E>(
  module: EmittingModule,
  eventName: string,
  listener: (event: E) => void,
): Cancel {
  const turbo = module.__turboModule;
  const ownEmitter = turbo
    ? typeof turbo[eventName] === 'function'
    : typeof module.addListener === 'function';
  const subscription = ownEmitter
    ? module.addListener!(eventName, listener as (event: never) => void)
    : new NativeEventEmitter((turbo ?? module) as unknown as NativeModule).addListener(eventName, (event) =>
        listener(event as E),
      );
  return () => subscription.remove();
}
