import { locator } from '../../base_app/general/core/ServiceRegistry';
import { envelopeData, envelopeList } from '../../base_app/general/http/envelopeData';
import { ApiClient } from '../client/ApiClient';
import type { PayType } from '../enum/PayType';
import { PayRequest } from '../model/payment/PayRequest';
import { appIdFor } from '../model/payment/payTypes';
import type { VipMessage } from '../model/vip/VipMessage';
import type { VipRule } from '../model/vip/VipRule';
import { handOff, payAppIds } from './payChannels';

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
    const ids = payAppIds();
    const config = envelopeData(await this.api.vipPay(PayRequest.forVip(ruleId, payType, ids)));
    // A type that cannot pay a plan once (its order names no app id) is handed to no channel.
    if (appIdFor(payType, 'oneOff', ids) !== undefined) await handOff(payType, config);
  }
}
