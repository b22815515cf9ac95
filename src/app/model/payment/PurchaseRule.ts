import { PurchaseRuleType } from '../../enum/PurchaseRuleType';
import type { Locale } from '@/base_app/general/i18n/locales';
import { textPart } from '@/base_app/general/i18n/localeText';
import type { CoinRule } from '../coin/CoinRule';
import type { VipRule } from '../vip/VipRule';
import type { SubscribeItem } from './SubscribeItem';

/** One tile of the purchase grid, built from a coin rule, a VIP rule or a subscription item. */
export class PurchaseRule {
  constructor(
    readonly id: number,
    readonly type: PurchaseRuleType,
    /** Bilingual ("##"-separated) or one language only. */
    readonly description: string,
    /** Cents. */
    readonly price: number,
    /** Membership days (VIP rules only). */
    readonly days: number | null = null,
    /** Bonus coins (coin rules only). */
    readonly coin: number | null = null,
  ) {}

  static fromCoinRule(rule: CoinRule): PurchaseRule {
    return new PurchaseRule(
      rule.id,
      PurchaseRuleType.coin,
      rule.description ?? String(rule.coin),
      rule.price,
      null,
      rule.giftCoin,
    );
  }

  static fromVipRule(rule: VipRule): PurchaseRule {
    const description = rule.description ?? `${rule.name}##${rule.zhName}`;
    return new PurchaseRule(rule.id, PurchaseRuleType.vip, description, rule.price, rule.duration, null);
  }

  static fromSubscribeItem(item: SubscribeItem): PurchaseRule {
    return new PurchaseRule(item.id, PurchaseRuleType.subscribe, item.description, item.price);
  }

  getTitle(locale: Locale): string {
    return textPart(this.description, locale) ?? this.description;
  }
}
