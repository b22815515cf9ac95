/*
 * Maps an advertisement banner between its wire form and a class instance. Decoding hands unknown
 * input to the codec, which builds the banner through the constructor; encoding reverses it, and
 * Feed relies on that when it serialises an advertisement entry.
 */
import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';

const shape = {
  /** What the banner points to; read by the banner click handler. */
  model: F.text,
  poster: F.text,
  url: F.textOrNull,
  name: F.text,
  zhName: F.text,
};

/** An advertisement banner. */
export class AdBanner {
  model: string;
  poster: string;
  url: string | null;
  name: string;
  zhName: string;

  constructor(p: Props<typeof shape>) {
    this.model = p.model;
    this.poster = p.poster;
    this.url = p.url;
    this.name = p.name;
    this.zhName = p.zhName;
  }

  static readonly codec: RecordCodec<AdBanner> = recordCodec('AdBanner', shape, (p) => new AdBanner(p));

  static fromJson(json: unknown): AdBanner {
    return AdBanner.codec.decode(json);
  }

  toJson(): JsonObject {
    return AdBanner.codec.encode(this);
  }
}
