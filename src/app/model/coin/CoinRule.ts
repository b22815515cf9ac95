/*
 * Turns the wire form of a coin package into a CoinRule and back. Both directions go through one
 * codec built from the shape, so a new field has to be added to the shape, the class and the
 * constructor together.
 */
import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';

const shape = {
  id: F.int,
  /** Cents. */
  price: F.int,
  coin: F.int,
  giftCoin: F.int,
  /** Bilingual title ("##"-separated). */
  description: F.textOrNull,
};

/** A coin package. */
export class CoinRule {
  id: number;
  price: number;
  coin: number;
  giftCoin: number;
  description: string | null;

  constructor(p: Props<typeof shape>) {
    this.id = p.id;
    this.price = p.price;
    this.coin = p.coin;
    this.giftCoin = p.giftCoin;
    this.description = p.description;
  }

  static readonly codec: RecordCodec<CoinRule> = recordCodec('CoinRule', shape, (p) => new CoinRule(p));

  static fromJson(json: unknown): CoinRule {
    return CoinRule.codec.decode(json);
  }

  toJson(): JsonObject {
    return CoinRule.codec.encode(this);
  }
}
