import type { Cancel } from '../platform/channel/types';

/** One callback of the casting SDK: "type" is "onBrowse", "onStart" or "onFail"; "onBrowse" carries "list". */
export type LelinkEvent = Record<string, unknown>;

/** What the plug-in needs from its native side; `MethodChannelLelink` is the channel implementation. */
export abstract class LelinkPlatform {
  private static current: LelinkPlatform | undefined;
  private static fallback: (() => LelinkPlatform) | undefined;

  /** The implementation in use: the one set, else the default built on first use. */
  static get instance(): LelinkPlatform {
    if (!LelinkPlatform.current) {
      if (!LelinkPlatform.fallback) throw new Error('LelinkPlatform: no implementation set');
      LelinkPlatform.current = LelinkPlatform.fallback();
    }
    return LelinkPlatform.current;
  }

  static set instance(platform: LelinkPlatform) {
    LelinkPlatform.current = platform;
  }

  /** How the default implementation is built when none was set (the channel implementation registers itself). */
  static setDefault(build: () => LelinkPlatform): void {
    LelinkPlatform.fallback = build;
  }

  /** Whether this build has the SDK at all; without it nothing below answers. */
  abstract isAvailable(): boolean;
  abstract init(appId: string, appSecret: string): Promise<void>;
  abstract startSearch(): Promise<void>;
  abstract stopSearch(): Promise<void>;
  /** Plays `url` on the device at `index` of the last reported device list. */
  abstract play(url: string, index: number): Promise<void>;
  /** Every callback of the SDK, each a map with text keys. */
  abstract events(listener: (event: LelinkEvent) => void): Cancel;
}
