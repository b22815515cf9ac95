import type { ChannelBinding, EventChannel, MethodChannel } from '../platform/channel/types';
import { DouyinAuthPlatform, type DouyinAuthEvent } from './DouyinAuthPlatform';

export const DOUYIN_METHOD_CHANNEL = 'douyin_auth';
export const DOUYIN_EVENT_CHANNEL = 'douyin_auth_stream';

/** The plug-in over its method channel "douyin_auth" and event channel "douyin_auth_stream". */
export class MethodChannelDouyinAuth extends DouyinAuthPlatform {
  private readonly methods: MethodChannel;
  private readonly events: EventChannel;

  constructor(channels: ChannelBinding) {
    super();
    this.methods = channels.methodChannel(DOUYIN_METHOD_CHANNEL);
    this.events = channels.eventChannel(DOUYIN_EVENT_CHANNEL);
  }

  isAvailable(): boolean {
    return this.methods.isAvailable();
  }

  async init(appId: string): Promise<void> {
    await this.methods.invokeMethod('init', { appId });
  }

  async login(scopes: string): Promise<void> {
    await this.methods.invokeMethod('login', { scopes });
  }

  authStream(listener: (event: DouyinAuthEvent) => void) {
    return this.events.receiveBroadcastStream((event) => listener(textKeyed(event)));
  }
}

/** The codec may hand over maps with non-text keys or no map at all; both become text-keyed maps. */
function textKeyed(event: unknown): DouyinAuthEvent {
  const out: DouyinAuthEvent = {};
  if (event instanceof Map) {
    for (const [key, value] of event) out[String(key)] = value;
  } else if (event !== null && typeof event === 'object') {
    for (const [key, value] of Object.entries(event)) out[key] = value;
  }
  return out;
}
