import type { EventSink, JsChannels } from '../platform/channel/JsChannels';
import type { SandboxBackend } from '../platform/sandbox/SandboxBackend';
import { LELINK_EVENT_CHANNEL, LELINK_METHOD_CHANNEL } from './MethodChannelLelink';

/** A simulated TV as the sandbox backend lists it. */
export interface SandboxTv {
  readonly id: string;
  readonly name: string;
}

/** When each simulated TV "appears" after the search starts (one at a time, as real discovery goes). */
export const SANDBOX_DISCOVERY_DELAYS_MS: readonly number[] = [600, 1400];

/**
 * The plug-in's native side for sandbox builds, answering on JavaScript channels: the search finds
 * the sandbox backend's simulated TVs, and "play" hands the URL to the chosen TV's page there.
 */
export class SandboxLelinkHost {
  private readonly sink: EventSink;
  private initialised = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** The last list reported with "onBrowse": "play" indexes into it. */
  private reported: SandboxTv[] = [];

  constructor(
    channels: JsChannels,
    private readonly backend: SandboxBackend,
  ) {
    this.sink = channels.eventSink(LELINK_EVENT_CHANNEL);
    channels.setMethodHandler(LELINK_METHOD_CHANNEL, (method, args) => this.handle(method, args));
  }

  private async handle(method: string, args: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case 'init':
        // The sandbox accepts any credentials but, like the SDK, wants them.
        if (typeof args.appId !== 'string' || typeof args.appSecret !== 'string') {
          throw new Error('lelink init needs "appId" and "appSecret"');
        }
        this.initialised = true;
        return null;
      case 'startSearch':
        this.startSearch();
        return null;
      case 'stopSearch':
        this.stopSearch();
        return null;
      case 'play':
        void this.play(args.url, args.index);
        return null;
      default:
        throw new Error(`lelink has no method "${method}"`);
    }
  }

  private startSearch(): void {
    this.stopSearch();
    if (!this.initialised) return;
    const found = this.backend.call<SandboxTv[]>('GET', '/sandbox/tv/devices');
    found.catch(() => undefined);
    this.timers = SANDBOX_DISCOVERY_DELAYS_MS.map((delay, i) =>
      setTimeout(() => {
        found.then(
          (tvs) => {
            if (i >= tvs.length && i > 0) return;
            this.reported = tvs.slice(0, i + 1);
            this.sink.success({ type: 'onBrowse', list: this.reported.map((tv) => tv.name) });
          },
          () => undefined,
        );
      }, delay),
    );
  }

  private stopSearch(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  private async play(url: unknown, index: unknown): Promise<void> {
    const tv = typeof index === 'number' ? this.reported[index] : undefined;
    if (!this.initialised || tv === undefined || typeof url !== 'string' || url === '') {
      this.sink.success({ type: 'onFail', reason: 'no such device or url' });
      return;
    }
    try {
      await this.backend.call('POST', '/sandbox/tv/cast', { device: tv.id, url });
      this.sink.success({ type: 'onStart', device: tv.name });
    } catch (error) {
      this.sink.success({ type: 'onFail', reason: error instanceof Error ? error.message : String(error) });
    }
  }
}
