import { locator } from '../../base_app/general/core/ServiceRegistry';
import { envelopeData, envelopeList } from '../../base_app/general/http/envelopeData';
import { ApiClient } from '../client/ApiClient';
import type { VipMessage } from '../model/vip/VipMessage';
import type { VipRule } from '../model/vip/VipRule';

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
}
