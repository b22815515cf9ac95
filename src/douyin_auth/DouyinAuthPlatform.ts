import type { Cancel } from '../platform/channel/types';

/** One answer of the Douyin SDK: "code" carries the authorisation code, absent on cancel or failure. */
export type DouyinAuthEvent = Record<string, unknown>;

/** What the plug-in needs from its native side; `MethodChannelDouyinAuth` is the channel implementation. */
export abstract class DouyinAuthPlatform {
  /** Whether this build has the SDK at all; without it nothing below answers. */
  abstract isAvailable(): boolean;
  abstract init(appId: string): Promise<void>;
  abstract login(scopes: string): Promise<void>;
  /** Every answer of the SDK, each a map with text keys. */
  abstract authStream(listener: (event: DouyinAuthEvent) => void): Cancel;
}
