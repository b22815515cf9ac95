import { decodeList, envelopeObject, requireInt } from './envelopeDecoding';

/** One page of a paged list; `currentPage` counts from 1. */
export class DxPage<T> {
  constructor(
    readonly data: T[],
    readonly currentPage: number,
    readonly total: number,
    readonly lastPage: number,
    readonly perPage: number,
  ) {}

  /**
   * Decodes the page object with an item decoder already looked up for the reply.
   * Throws a DecodeError naming `envelope` and the field path under "data".
   */
  static decode<T>(
    envelope: string,
    json: unknown,
    decodeItem: (v: unknown, field: string) => unknown,
  ): DxPage<T> {
    const o = envelopeObject(envelope, json);
    const items =
      o.data === undefined || o.data === null ? [] : decodeList<T>(envelope, 'data.data', o.data, decodeItem);
    return new DxPage<T>(
      items,
      requireInt(envelope, 'data.currentPage', o.currentPage),
      requireInt(envelope, 'data.total', o.total),
      requireInt(envelope, 'data.lastPage', o.lastPage),
      requireInt(envelope, 'data.perPage', o.perPage),
    );
  }
}
