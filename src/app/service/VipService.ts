import { locator } from '../../base_app/general/core/ServiceRegistry';
import { envelopeData, envelopeList } from '../../base_app/general/http/envelopeData';
import { ApiClient } from '../client/ApiClient';
import { PayType } from '../enum/PayType';
import { PayRequest } from '../model/payment/PayRequest';
import type { VipMessage } from '../model/vip/VipMessage';
import type { VipRule } from '../model/vip/VipRule';
import { AlipayService } from './AlipayService';
import { AppleService } from './AppleService';
import { payAppIds } from './channelAppId';
import { WechatService } from './WechatService';

/** VIP membership: the plans on sale and the user's state. */
export class VipService {
  /**
   * @param flag the VIP kind this service sells; the backend knows only "default", which the
   *   endpoints send as a fixed value
   */
  constructor(
    private readonly api: ApiClient = locator.get(ApiClient),
    readonly flag: string = 'default',
  ) {}

  static get instance(): VipService {
    return locator.get(VipService);
  }

  async vipRuleList(): Promise<VipRule[]> {
    return envelopeList(await this.api.vipRuleList());
  }

  async vipRecord(): Promise<VipMessage> {
    return envelopeData(await this.api.vipRecord());
  }

  /**
   * Orders the plan and hands it to the pay type's channel. WeChat Pay and Alipay answer later
   * through their listeners; a store purchase is awaited and its outcome shown on the HUD.
   */
  async vipBuy(ruleId: number, payType: PayType): Promise<void> {
    const config = envelopeData(await this.api.vipPay(PayRequest.forVip(ruleId, payType, payAppIds())));
    switch (payType) {
      case PayType.WECHAT_APP:
        WechatService.instance.pay(config);
        return;
      case PayType.ALIPAY_APP:
        AlipayService.instance.pay(config);
        return;
      case PayType.APPLE_CONSUME:
        await AppleService.instance.payAndAnnounce(config, PayType.APPLE_CONSUME);
        return;
    }
  }
}
