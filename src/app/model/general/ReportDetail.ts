/*
 * Turns the backend's JSON reply to a report into a typed record and back. One shape object drives
 * the constructor's input type, decoding and encoding, so a field changes in all three together.
 */
import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';

const shape = {
  reportUniqueId: F.text,
};

/** The backend's answer to a report. */
export class ReportDetail {
  reportUniqueId: string;

  constructor(p: Props<typeof shape>) {
    this.reportUniqueId = p.reportUniqueId;
  }

  static readonly codec: RecordCodec<ReportDetail> = recordCodec(
    'ReportDetail',
    shape,
    (p) => new ReportDetail(p),
  );

  static fromJson(json: unknown): ReportDetail {
    return ReportDetail.codec.decode(json);
  }

  toJson(): JsonObject {
    return ReportDetail.codec.encode(this);
  }
}
