import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';

const shape = {
  message: F.text,
  stack: F.text,
  /** When it happened, milliseconds since 1970 (UTC). */
  time: F.int,
};

/** A fatal error the app kept on the device, sent with a report when the user agrees. */
export class CrashNote {
  message: string;
  stack: string;
  time: number;

  constructor(p: Props<typeof shape>) {
    this.message = p.message;
    this.stack = p.stack;
    this.time = p.time;
  }

  static readonly codec: RecordCodec<CrashNote> = recordCodec('CrashNote', shape, (p) => new CrashNote(p));

  static fromJson(json: unknown): CrashNote {
    return CrashNote.codec.decode(json);
  }

  toJson(): JsonObject {
    return CrashNote.codec.encode(this);
  }
}
