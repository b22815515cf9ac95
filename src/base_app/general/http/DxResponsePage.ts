/*
 * Decodes a reply whose payload is one page of a list. It reads the envelope's own fields, looks
 * up the item decoder and leaves the page's items and counters to `DxPage`.
 */
import { DecodeError } from '../model/DecodeError';
import { DxPage } from './DxPage';
import { envelopeObject, errorText, payloadDecoder, requireInt, requireString } from './envelopeDecoding';
import type { ModelDictionary } from './ModelDictionary';

/** Envelope of a paged list payload. */
export class DxResponsePage<T> {
  constructor(
    readonly rc: number,
    readonly msg: string,
    readonly data: DxPage<T> | null = null,
  ) {}

  get errorMsg(): string {
    return errorText(this.rc, this.msg);
  }

  static fromJson<T>(json: unknown, type: string, dict: ModelDictionary): DxResponsePage<T> {
    const o = envelopeObject('DxResponsePage', json);
    const rc = requireInt('DxResponsePage', 'rc', o.rc);
    const msg = requireString('DxResponsePage', 'msg', o.msg);
    const raw = o.data;
    if (raw === undefined || raw === null) return new DxResponsePage<T>(rc, msg);
    // `typeof` also gives 'object' for an array, hence the second test: a bare list such as
    // {"data":[1,2]} fails here, with the error naming the field "data".
    if (typeof raw !== 'object' || Array.isArray(raw))
      throw new DecodeError('DxResponsePage', 'data', 'expected a page object');
    const decode = payloadDecoder('DxResponsePage', type, dict);
    return new DxResponsePage<T>(rc, msg, DxPage.decode<T>('DxResponsePage', raw, decode));
  }
}
