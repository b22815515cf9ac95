/*
 * Carries the five text values of an upload policy between JSON and a typed record, using one
 * codec for both directions.
 */
import { F, type JsonObject, type Props, recordCodec, type RecordCodec } from '../../general/model/decoding';

/**
 * None of these has an "OrNull" codec, so the class types them as plain strings and callers need
 * no null checks.
 */
const shape = {
  accessKeyId: F.text,
  url: F.text,
  policy: F.text,
  signature: F.text,
  key: F.text,
};

/** A short-lived, backend-signed policy for one direct upload to the object store. */
export class OssPolicy {
  accessKeyId: string;
  url: string;
  policy: string;
  signature: string;
  key: string;

  constructor(p: Props<typeof shape>) {
    this.accessKeyId = p.accessKeyId;
    this.url = p.url;
    this.policy = p.policy;
    this.signature = p.signature;
    this.key = p.key;
  }

  static readonly codec: RecordCodec<OssPolicy> = recordCodec('OssPolicy', shape, (p) => new OssPolicy(p));

  static fromJson(json: unknown): OssPolicy {
    return OssPolicy.codec.decode(json);
  }

  toJson(): JsonObject {
    return OssPolicy.codec.encode(this);
  }
}
