import { envelopeObject, errorText, payloadDecoder, requireInt, requireString } from './envelopeDecoding';
import type { ModelDictionary } from './ModelDictionary';

/** Envelope of a single payload: a record, a scalar or raw JSON, by the type name asked for. */
export class DxResponse<T> {
  constructor(
    readonly rc: number,
    readonly msg: string,
    readonly data: T | null = null,
  ) {}

  get errorMsg(): string {
    return errorText(this.rc, this.msg);
  }

  static fromJson<T>(json: unknown, type: string, dict: ModelDictionary): DxResponse<T> {
    const o = envelopeObject('DxResponse', json);
    const rc = requireInt('DxResponse', 'rc', o.rc);
    const msg = requireString('DxResponse', 'msg', o.msg);
    const raw = o.data;
    if (raw === undefined || raw === null) return new DxResponse<T>(rc, msg);
    return new DxResponse<T>(rc, msg, payloadDecoder('DxResponse', type, dict)(raw, 'data') as T);
  }
}
