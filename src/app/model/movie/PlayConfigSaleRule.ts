/*
 * Bundles the play configuration and the sale rule so that an episode receives both in one
 * assignment. Episode reads them together to decide whether it is unlocked, and both parts are
 * required when decoding.
 */
import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';
import { PlayConfig } from './PlayConfig';
import { SaleRule } from './SaleRule';

const shape = {
  saleRule: F.record(() => SaleRule.codec),
  playConfig: F.record(() => PlayConfig.codec),
  /** Unlocked with coins: the player shows a short notice. */
  coinPurchased: F.bool,
};

/** An episode's play configuration together with its sale rule. */
export class PlayConfigSaleRule {
  /**
   * A FREE type makes Episode.knownUnlocked return true even if playConfig.authed is false, while
   * Episode.authed looks at playConfig alone.
   */
  saleRule: SaleRule;
  playConfig: PlayConfig;
  coinPurchased: boolean;

  constructor(p: Props<typeof shape>) {
    this.saleRule = p.saleRule;
    this.playConfig = p.playConfig;
    this.coinPurchased = p.coinPurchased;
  }

  static readonly codec: RecordCodec<PlayConfigSaleRule> = recordCodec(
    'PlayConfigSaleRule',
    shape,
    (p) => new PlayConfigSaleRule(p),
  );

  static fromJson(json: unknown): PlayConfigSaleRule {
    return PlayConfigSaleRule.codec.decode(json);
  }

  toJson(): JsonObject {
    return PlayConfigSaleRule.codec.encode(this);
  }
}
