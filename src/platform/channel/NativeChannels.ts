import { findNativeModule, listenToModule, type EmittingModule } from './nativeModule';
import { PlatformError } from './PlatformError';
import type { ChannelArgs, ChannelBinding, EventChannel, MethodChannel } from './types';

interface ChannelModule extends EmittingModule {
  invokeMethod(method: string, args: ChannelArgs): Promise<unknown>;
}

function moduleNamed(name: string): ChannelModule | undefined {
  const candidate = findNativeModule<Partial<ChannelModule>>(name);
  return typeof candidate?.invokeMethod === 'function' ? (candidate as ChannelModule) : undefined;
}

/**
 * Channels over native modules of the same name: a module offers `invokeMethod(method, args)`, and
 * an event channel's module emits events named after the channel. A missing module answers
 * "unavailable" and delivers no events, so a build without the SDK still runs.
 */
export class NativeChannels implements ChannelBinding {
  methodChannel(name: string): MethodChannel {
    return {
      name,
      isAvailable: () => moduleNamed(name) !== undefined,
      async invokeMethod<T>(method: string, args: ChannelArgs = {}): Promise<T | null> {
        const module = moduleNamed(name);
        if (!module) throw PlatformError.unavailable(`native module "${name}"`);
        try {
          return ((await module.invokeMethod(method, args)) ?? null) as T | null;
        } catch (error) {
          const e = error as { code?: unknown; message?: unknown };
          throw new PlatformError(
            typeof e.code === 'string' ? e.code : 'error',
            typeof e.message === 'string' ? e.message : String(error),
          );
        }
      },
    };
  }

  eventChannel(name: string): EventChannel {
    return {
      name,
      receiveBroadcastStream(listener) {
        const module = findNativeModule<EmittingModule>(name);
        if (!module) return () => undefined;
        return listenToModule(module, name, listener);
      },
    };
  }
}
