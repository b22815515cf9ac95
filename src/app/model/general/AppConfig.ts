import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';

const shape = {
  /** Played by a locked episode when no preview is shown. */
  vipAdVideo: F.textOrNull,
  shareTitles: F.listOrNull(F.text),
  helpImageUrl: F.textOrNull,
};

/** The app's remote configuration (item "app"); cached between starts. */
export class AppConfig {
  vipAdVideo: string | null;
  shareTitles: string[] | null;
  helpImageUrl: string | null;

  constructor(p: Props<typeof shape>) {
    this.vipAdVideo = p.vipAdVideo;
    this.shareTitles = p.shareTitles;
    this.helpImageUrl = p.helpImageUrl;
  }

  static readonly codec: RecordCodec<AppConfig> = recordCodec('AppConfig', shape, (p) => new AppConfig(p));

  static fromJson(json: unknown): AppConfig {
    return AppConfig.codec.decode(json);
  }

  toJson(): JsonObject {
    return AppConfig.codec.encode(this);
  }
}
