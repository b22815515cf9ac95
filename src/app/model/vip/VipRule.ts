/*
 * Decodes a membership plan and encodes it back through a codec built from the shape, where the
 * description alone may be null. getDescription picks one language's part of that text and leaves
 * the fallback to its caller; PurchaseRule.fromVipRule instead joins the two names with "##" when
 * the description is null.
 */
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
  /** Cents. */
  price: F.int,
  originalPrice: F.int,
  name: F.text,
  zhName: F.text,
  /** Bilingual ("##"-separated). */
  description: F.textOrNull,
  /** Days. */
  duration: F.int,
};

/** A VIP membership plan. */
export class VipRule {
  id: number;
  price: number;
  originalPrice: number;
  name: string;
  zhName: string;
  description: string | null;
  duration: number;

  constructor(p: Props<typeof shape>) {
    this.id = p.id;
    this.price = p.price;
    this.originalPrice = p.originalPrice;
    this.name = p.name;
    this.zhName = p.zhName;
    this.description = p.description;
    this.duration = p.duration;
  }

  static readonly codec: RecordCodec<VipRule> = recordCodec('VipRule', shape, (p) => new VipRule(p));

  static fromJson(json: unknown): VipRule {
    return VipRule.codec.decode(json);
  }

  toJson(): JsonObject {
    return VipRule.codec.encode(this);
  }

  /** The description for the layout's language; null when it has none (callers fall back to the names). */
  getDescription(locale: Locale): string | null {
    const d = this.description;
    if (d == null) return null;
    // "A##B" gives "A" for ug and "B" for zh; "A" alone gives "A" for ug and null for zh.
    return textPart(d, locale);
  }
}
