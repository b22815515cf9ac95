import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';
import type { Locale } from '@/base_app/general/i18n/locales';
import { longDate } from '@/base_app/general/i18n/localeText';

const shape = {
  isVip: F.bool,
  /** A date-time beginning with YYYY-MM-DD. */
  expiredAt: F.text,
};

/** The user's VIP state. */
export class VipMessage {
  isVip: boolean;
  expiredAt: string;

  constructor(p: Props<typeof shape>) {
    this.isVip = p.isVip;
    this.expiredAt = p.expiredAt;
  }

  static readonly codec: RecordCodec<VipMessage> = recordCodec('VipMessage', shape, (p) => new VipMessage(p));

  static fromJson(json: unknown): VipMessage {
    return VipMessage.codec.decode(json);
  }

  toJson(): JsonObject {
    return VipMessage.codec.encode(this);
  }

  /** The expiry date in words of the layout's language; a text shorter than a date is shown as it is. */
  getExpiredAtString(locale: Locale): string {
    const at = this.expiredAt;
    if (at.length < 10) return at;
    const year = at.slice(0, 4);
    const month = at.slice(5, 7);
    const day = at.slice(8, 10);
    return longDate(locale, year, month, day);
  }
}
