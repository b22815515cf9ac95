/*
 * Decodes a reply whose payload is a list: result code and message first, then the items with the
 * decoder looked up for the type name. The code is carried and not judged, so callers check `rc`
 * themselves.
 */
import {
  decodeList,
  envelopeObject,
  errorText,
  payloadDecoder,
  requireInt,
  requireString,
} from './envelopeDecoding';
import type { ModelDictionary } from './ModelDictionary';

/** Envelope of a list payload. */
export class DxResponseList<T> {
  constructor(
    readonly rc: number,
    readonly msg: string,
    readonly data: T[] | null = null,
  ) {}

  get errorMsg(): string {
    return errorText(this.rc, this.msg);
  }

  /** The items, or a fresh empty list when the reply carried none. */
  requireData(): T[] {
    return this.data ?? [];
  }

  static fromJson<T>(json: unknown, type: string, dict: ModelDictionary): DxResponseList<T> {
    const o = envelopeObject('DxResponseList', json);
    const rc = requireInt('DxResponseList', 'rc', o.rc);
    const msg = requireString('DxResponseList', 'msg', o.msg);
    const raw = o.data;
    // Returns before the decoder lookup, so `data` stays null; an empty array goes on to
    // `decodeList` instead.
    if (raw === undefined || raw === null) return new DxResponseList<T>(rc, msg);
    const decode = payloadDecoder('DxResponseList', type, dict);
    return new DxResponseList<T>(rc, msg, decodeList<T>('DxResponseList', 'data', raw, decode));
  }
}
