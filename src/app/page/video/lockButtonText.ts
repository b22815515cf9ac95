import { tr } from '@/base_app/general/i18n/translate';
import { priceText } from '../../components/dialog/purchaseCommon';
import { SaleRuleType } from '../../enum/SaleRuleType';
import type { SaleRule } from '../../model/movie/SaleRule';

/** The lock overlay's button: what unlocks the episode, priced where buying it is the way. */
export function lockButtonText(rule: SaleRule): string {
  switch (rule.type) {
    case SaleRuleType.VIP_OR_COIN:
    case SaleRuleType.VIP_AND_COIN:
      return tr('app.unlock_for_coins', { coin: rule.price });
    case SaleRuleType.PAY:
      return tr('app.unlock_for_price', { price: priceText(rule.price) });
    case SaleRuleType.VIP_OR_PAY:
    case SaleRuleType.VIP_AND_PAY:
      return tr('app.unlock_for_price_or_vip', { price: priceText(rule.price) });
    case SaleRuleType.VIP:
      return tr('app.unlock_as_vip');
    case SaleRuleType.SHARE:
      return tr('app.unlock_by_share');
    case SaleRuleType.FREE:
      // A free episode is never locked; should the backend say so anyway, the plain "unlock".
      return tr('app.vip_purchase');
  }
}
