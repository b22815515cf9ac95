import { NativeChannels } from '../platform/channel/NativeChannels';
import type { ChannelBinding, EventChannel, MethodChannel } from '../platform/channel/types';
import { LelinkPlatform, type LelinkEvent } from './LelinkPlatform';

export const LELINK_METHOD_CHANNEL = 'lelink';
export const LELINK_EVENT_CHANNEL = 'lelink_event';

/** The plug-in over its method channel "lelink" and event channel "lelink_event". */
export class MethodChannelLelink extends LelinkPlatform {
  private readonly methods: MethodChannel;
  private readonly channel: EventChannel;

  constructor(channels: ChannelBinding = new NativeChannels()) {
    super();
    this.methods = channels.methodChannel(LELINK_METHOD_CHANNEL);
    this.channel = channels.eventChannel(LELINK_EVENT_CHANNEL);
  }

  isAvailable(): boolean {
    return this.methods.isAvailable();
  }

  async init(appId: string, appSecret: string): Promise<void> {
    await this.methods.invokeMethod('init', { appId, appSecret });
  }

  async startSearch(): Promise<void> {
    await this.methods.invokeMethod('startSearch');
  }

  async stopSearch(): Promise<void> {
    await this.methods.invokeMethod('stopSearch');
  }

  async play(url: string, index: number): Promise<void> {
    await this.methods.invokeMethod('play', { url, index });
  }

  events(listener: (event: LelinkEvent) => void) {
    // The listener is wrapped so that it gets a map whatever the codec delivered; the returned
    // Cancel ends this one subscription.
    return this.channel.receiveBroadcastStream((event) => listener(textKeyed(event)));
  }
}

// A factory is handed over, so this line itself opens no channels.
LelinkPlatform.setDefault(() => new MethodChannelLelink());

/** The codec may hand over maps with non-text keys or no map at all; both become text-keyed maps. */
function textKeyed(event: unknown): LelinkEvent {
  const out: LelinkEvent = {};
  // A Map key 1 becomes "1". An event of null or a bare string leaves the result empty, and the
  // listener is still called with it.
  if (event instanceof Map) {
    for (const [key, value] of event) out[String(key)] = value;
  } else if (event !== null && typeof event === 'object') {
    for (const [key, value] of Object.entries(event)) out[key] = value;
  }
  return out;
}
