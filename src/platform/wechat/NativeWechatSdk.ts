/*
 * Sends each WeChat request over a method channel and turns raw native events into typed
 * responses. The boolean a request resolves to is the native side's immediate answer; the outcome
 * comes through the event channel.
 */
import type { ChannelBinding, EventChannel, MethodChannel } from '../channel/types';
import type { WechatResponse, WechatSdk } from './types';

/**
 * A kind added to the WechatResponse union must be added here too, or its events are dropped.
 */
const KINDS: readonly WechatResponse['kind'][] = ['auth', 'pay', 'share'];

/**
 * The WeChat open SDK through the host app's native module "wechat" (and its events
 * "wechat_response"); a build without it answers "unavailable" to every call.
 */
export class NativeWechatSdk implements WechatSdk {
  private readonly methods: MethodChannel;
  private readonly events: EventChannel;

  constructor(channels: ChannelBinding) {
    this.methods = channels.methodChannel('wechat');
    this.events = channels.eventChannel('wechat_response');
  }

  async register(registration: { appId: string; universalLink: string }): Promise<boolean> {
    // Comparing with true turns null or any other answer into false. A rejected call still reaches
    // the caller, unlike in isInstalled.
    return (await this.methods.invokeMethod<boolean>('register', { ...registration })) === true;
  }

  async isInstalled(): Promise<boolean> {
    try {
      return (await this.methods.invokeMethod<boolean>('isInstalled')) === true;
    } catch {
      return false;
    }
  }

  async authorize(request: { scope: string; state: string }): Promise<boolean> {
    return (await this.methods.invokeMethod<boolean>('authorize', { ...request })) === true;
  }

  async pay(request: Parameters<WechatSdk['pay']>[0]): Promise<boolean> {
    return (await this.methods.invokeMethod<boolean>('pay', { ...request })) === true;
  }

  async shareWebPage(share: Parameters<WechatSdk['shareWebPage']>[0]): Promise<boolean> {
    const { thumbnail, ...rest } = share;
    // The bytes travel as a plain number array, and a missing thumbnail as an explicit null.
    const args = { ...rest, thumbnail: thumbnail ? Array.from(thumbnail) : null };
    return (await this.methods.invokeMethod<boolean>('shareWebPage', args)) === true;
  }

  responses(listener: (response: WechatResponse) => void) {
    return this.events.receiveBroadcastStream((event) => {
      const e = event as Partial<WechatResponse> | null;
      // Events arrive untyped, so only kind and errCode are checked; optional fields such as code
      // pass unchecked.
      if (!e || !KINDS.includes(e.kind as WechatResponse['kind']) || typeof e.errCode !== 'number') return;
      listener(e as WechatResponse);
    });
  }
}
