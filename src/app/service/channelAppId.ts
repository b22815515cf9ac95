import { AppConfig } from '../../base_app/general/config/AppConfig';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import type { Constant } from '../config/Constant';
import { PayType } from '../enum/PayType';
import type { PayAppIds } from '../model/payment/PayRequest';

/** The channel app ids of this build's settings. */
export function payAppIds(): PayAppIds {
  return locator.get(AppConfig).constants as Constant;
}

/** The app id a one-off order of this pay type names; undefined for a type that cannot pay one. */
export function oneOffAppId(payType: PayType, ids: PayAppIds = payAppIds()): string | undefined {
  switch (payType) {
    case PayType.WECHAT_APP:
      return ids.wechatAppId;
    case PayType.ALIPAY_APP:
      return ids.alipayAppId;
    case PayType.APPLE_CONSUME:
      return ids.appStoreAppId;
    default:
      return undefined;
  }
}
