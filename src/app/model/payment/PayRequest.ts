import type { JsonObject } from '../../../base_app/general/model/decoding';
import { PayType } from '../../enum/PayType';

/** The channel app ids an order names (build settings). */
export interface PayAppIds {
  wechatAppId: string;
  alipayAppId: string;
  appStoreAppId: string;
}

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
    return new PayRequest(ruleId, null, PayType.WECHAT_APP, ids.wechatAppId);
  }

  static forVip(ruleId: number, payType: PayType, ids: PayAppIds): PayRequest {
    return new PayRequest(ruleId, payType, payType, vipAppId(payType, ids));
  }

  static forSubscription(itemId: number, ids: PayAppIds): PayRequest {
    return new PayRequest(itemId, null, PayType.APPLE_SUBSCRIBE, ids.appStoreAppId);
  }

  toJson(): JsonObject {
    return { ruleId: this.ruleId, payConfig: this.payConfig, payType: this.payType, appId: this.appId };
  }
}

function vipAppId(payType: PayType, ids: PayAppIds): string {
  switch (payType) {
    case PayType.WECHAT_APP:
      return ids.wechatAppId;
    case PayType.ALIPAY_APP:
      return ids.alipayAppId;
    case PayType.APPLE_CONSUME:
      return ids.appStoreAppId;
    default:
      return '';
  }
}
