/*
 * Models one package release as four required fields, with a single codec serving both reading
 * from and writing to JSON.
 */
import { F, type JsonObject, type Props, recordCodec, type RecordCodec } from '../../general/model/decoding';

/**
 * `Props` derives the constructor's argument from this shape, so a new key also needs a field and
 * an assignment below.
 */
const shape = {
  version: F.text,
  versionCode: F.int,
  description: F.text,
  filename: F.text,
};

/** A release of the Android package. */
export class Apk {
  version: string;
  versionCode: number;
  description: string;
  filename: string;

  constructor(p: Props<typeof shape>) {
    this.version = p.version;
    this.versionCode = p.versionCode;
    this.description = p.description;
    this.filename = p.filename;
  }

  static readonly codec: RecordCodec<Apk> = recordCodec('Apk', shape, (p) => new Apk(p));

  static fromJson(json: unknown): Apk {
    return Apk.codec.decode(json);
  }

  toJson(): JsonObject {
    return Apk.codec.encode(this);
  }
}
