import { envelopeObject, errorText, requireInt, requireString } from './envelopeDecoding';

/** The bare result code and message of any reply, read before its payload is looked at. */
export class _Response {
  constructor(
    readonly rc: number,
    readonly msg: string,
  ) {}

  get errorMsg(): string {
    return errorText(this.rc, this.msg);
  }

  static fromJson(json: unknown): _Response {
    const o = envelopeObject('_Response', json);
    return new _Response(requireInt('_Response', 'rc', o.rc), requireString('_Response', 'msg', o.msg));
  }
}
