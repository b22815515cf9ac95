import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';
import type { Locale } from '@/base_app/general/i18n/locales';
import { textPart } from '@/base_app/general/i18n/localeText';

const shape = {
  id: F.int,
  title: F.text,
  zhTitle: F.text,
  /** Task kind, defined by the backend. */
  type: F.text,
  coin: F.int,
  description: F.textOrNull,
  icon: F.textOrNull,
  /** Sent when completing the task. */
  unionKey: F.text,
  completed: F.withDefault(F.bool, () => false),
  /** Staged tasks: "times" and "coins" as comma-separated decimal texts. */
  extra: F.jsonObjectOrNull,
};

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** A task that earns coins. */
export class CoinTask {
  id: number;
  title: string;
  zhTitle: string;
  type: string;
  coin: number;
  description: string | null;
  icon: string | null;
  unionKey: string;
  completed: boolean;
  extra: JsonObject | null;

  constructor(p: Props<typeof shape>) {
    this.id = p.id;
    this.title = p.title;
    this.zhTitle = p.zhTitle;
    this.type = p.type;
    this.coin = p.coin;
    this.description = p.description;
    this.icon = p.icon;
    this.unionKey = p.unionKey;
    this.completed = p.completed;
    this.extra = p.extra;
  }

  static readonly codec: RecordCodec<CoinTask> = recordCodec('CoinTask', shape, (p) => new CoinTask(p));

  static fromJson(json: unknown): CoinTask {
    return CoinTask.codec.decode(json);
  }

  toJson(): JsonObject {
    return CoinTask.codec.encode(this);
  }

  /** Stage thresholds; [0] for a task without stages. Throws a RangeError on a non-decimal part. */
  times(): number[] {
    return this.stages('times', [0]);
  }

  /** Stage rewards; [coin] for a task without stages. Throws a RangeError on a non-decimal part. */
  coins(): number[] {
    return this.stages('coins', [this.coin]);
  }

  getDescription(locale: Locale): string {
    const d = this.description;
    if (d == null) return '';
    return textPart(d, locale) ?? d;
  }

  private stages(key: 'times' | 'coins', fallback: number[]): number[] {
    const extra = this.extra;
    if (extra === null || !Object.prototype.hasOwnProperty.call(extra, key)) return fallback;
    const v = extra[key];
    if (typeof v !== 'string') return [];
    return v.split(',').map((part) => {
      if (!DECIMAL.test(part))
        throw new RangeError(`CoinTask ${this.id}: ${key} part "${part}" is not a decimal integer`);
      return Number.parseInt(part, 10);
    });
  }
}
