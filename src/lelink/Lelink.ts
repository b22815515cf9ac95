import type { Cancel } from '../platform/channel/types';
import { LelinkPlatform, type LelinkEvent } from './LelinkPlatform';
import './MethodChannelLelink';

export interface LelinkCredentials {
  readonly appId: string;
  readonly appSecret: string;
}

export interface LelinkEventStream {
  listen(listener: (event: LelinkEvent) => void): Cancel;
}

/** The app's side of the casting SDK: discovery of TVs on the network and playing a URL on one. */
export class Lelink {
  constructor(
    private readonly credentials: () => LelinkCredentials,
    private readonly platformOf: () => LelinkPlatform = () => LelinkPlatform.instance,
  ) {}

  /** Whether this build can cast at all. */
  isAvailable(): boolean {
    return this.platformOf().isAvailable();
  }

  /** Prepares the SDK; may be repeated. */
  init(): Promise<void> {
    const { appId, appSecret } = this.credentials();
    return this.platformOf().init(appId, appSecret);
  }

  startSearch(): Promise<void> {
    return this.platformOf().startSearch();
  }

  stopSearch(): Promise<void> {
    return this.platformOf().stopSearch();
  }

  /** Plays `url` on the device at `index` of the last "onBrowse" list; the outcome comes as "onStart" / "onFail". */
  play(url: string, index: number): Promise<void> {
    return this.platformOf().play(url, index);
  }

  getLelinkEvent(): LelinkEventStream {
    return { listen: (listener) => this.platformOf().events(listener) };
  }
}
