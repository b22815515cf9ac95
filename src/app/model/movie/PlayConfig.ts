import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';

const shape = {
  url: F.text,
  resolution: F.list(F.text),
  currentResolution: F.int,
  authed: F.bool,
};

/** How one episode plays for this user at one resolution. */
export class PlayConfig {
  url: string;
  resolution: string[];
  currentResolution: number;
  /** False: the episode is locked and a substitute video plays. */
  authed: boolean;

  constructor(p: Props<typeof shape>) {
    this.url = p.url;
    this.resolution = p.resolution;
    this.currentResolution = p.currentResolution;
    this.authed = p.authed;
  }

  static readonly codec: RecordCodec<PlayConfig> = recordCodec('PlayConfig', shape, (p) => new PlayConfig(p));

  static fromJson(json: unknown): PlayConfig {
    return PlayConfig.codec.decode(json);
  }

  toJson(): JsonObject {
    return PlayConfig.codec.encode(this);
  }
}
