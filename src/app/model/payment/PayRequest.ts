import type { JsonObject } from '@/base_app/general/model/decoding';
import { PayType } from '../../enum/PayType';
import { appIdFor, type PayAppIds, type PayOperation } from './payTypes';

/** Body of a coin, VIP or subscription order (sent only). */
export class PayRequest {
  constructor(
    readonly ruleId: number,
    /** The VIP purchase repeats the pay type here; the others send null. */
    readonly payConfig: string | null,
    readonly payType: PayType,
    readonly appId: string,
  ) {}

  static forCoins(ruleId: number, ids: PayAppIds): PayRequest {
    return new PayRequest(ruleId, null, PayType.WECHAT_APP, orderAppId(PayType.WECHAT_APP, 'oneOff', ids));
  }

  static forVip(ruleId: number, payType: PayType, ids: PayAppIds): PayRequest {
    return new PayRequest(ruleId, payType, payType, orderAppId(payType, 'oneOff', ids));
  }

  static forSubscription(itemId: number, ids: PayAppIds): PayRequest {
    return new PayRequest(
      itemId,
      null,
      PayType.APPLE_SUBSCRIBE,
      orderAppId(PayType.APPLE_SUBSCRIBE, 'subscription', ids),
    );
  }

  toJson(): JsonObject {
    return { ruleId: this.ruleId, payConfig: this.payConfig, payType: this.payType, appId: this.appId };
  }
}

/** A pay type that cannot pay the order names no app id; the backend refuses the order. */
function orderAppId(type: PayType, operation: PayOperation, ids: PayAppIds): string {
  return appIdFor(type, operation, ids) ?? '';
}
