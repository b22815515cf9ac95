/*
 * Converts the sale terms of an episode between JSON and a typed object. Only the sale type is
 * limited to a fixed set of values; the VIP type is free text.
 */
import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';
import { SaleRuleType, SaleRuleTypeValues } from '../../enum/SaleRuleType';

const shape = {
  type: F.enumeration(SaleRuleTypeValues),
  vipType: F.text,
  originalPrice: F.int,
  /** Coins for the coin sale models, cents for the money ones. */
  price: F.int,
  playRange: F.int,
  extra: F.jsonObjectOrNull,
};

/** How an episode is sold. */
export class SaleRule {
  type: SaleRuleType;
  vipType: string;
  originalPrice: number;
  /**
   * An integer whose unit depends on type, so amounts from rules of different types cannot be
   * compared directly.
   */
  price: number;
  playRange: number;
  /**
   * Null or a JSON object, narrower than Movie.extra, which accepts other JSON values too.
   */
  extra: JsonObject | null;

  constructor(p: Props<typeof shape>) {
    this.type = p.type;
    this.vipType = p.vipType;
    this.originalPrice = p.originalPrice;
    this.price = p.price;
    this.playRange = p.playRange;
    this.extra = p.extra;
  }

  static readonly codec: RecordCodec<SaleRule> = recordCodec('SaleRule', shape, (p) => new SaleRule(p));

  static fromJson(json: unknown): SaleRule {
    return SaleRule.codec.decode(json);
  }

  toJson(): JsonObject {
    return SaleRule.codec.encode(this);
  }
}
