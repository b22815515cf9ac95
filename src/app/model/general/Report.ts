import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';

const shape = {
  content: F.text,
  resourceType: F.text,
  resourceId: F.int,
  /** Paths of uploaded images; absent or null reads as an empty list. */
  attachments: F.withDefault(F.list(F.textOrNull), () => []),
};

/** A content report. */
export class Report {
  content: string;
  resourceType: string;
  resourceId: number;
  attachments: (string | null)[];

  constructor(p: Props<typeof shape>) {
    this.content = p.content;
    this.resourceType = p.resourceType;
    this.resourceId = p.resourceId;
    this.attachments = p.attachments;
  }

  static readonly codec: RecordCodec<Report> = recordCodec('Report', shape, (p) => new Report(p));

  static fromJson(json: unknown): Report {
    return Report.codec.decode(json);
  }

  toJson(): JsonObject {
    return Report.codec.encode(this);
  }
}
