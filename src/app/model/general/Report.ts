import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';
import { CrashNote } from './CrashNote';

const shape = {
  content: F.text,
  resourceType: F.text,
  resourceId: F.int,
  /** Paths of uploaded images; absent or null reads as an empty list. */
  attachments: F.withDefault(F.list(F.textOrNull), () => []),
  /** Fatal errors kept on the device, only when the user agreed to send them; absent reads as none. */
  crashes: F.withDefault(F.list(F.record(() => CrashNote.codec)), () => []),
};

/** A content report. */
export class Report {
  content: string;
  resourceType: string;
  resourceId: number;
  attachments: (string | null)[];
  crashes: CrashNote[];

  constructor(p: Props<typeof shape>) {
    this.content = p.content;
    this.resourceType = p.resourceType;
    this.resourceId = p.resourceId;
    this.attachments = p.attachments;
    this.crashes = p.crashes;
  }

  static readonly codec: RecordCodec<Report> = recordCodec('Report', shape, (p) => new Report(p));

  static fromJson(json: unknown): Report {
    return Report.codec.decode(json);
  }

  toJson(): JsonObject {
    return Report.codec.encode(this);
  }
}
