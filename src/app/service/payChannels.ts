import { Log } from '../../base_app/Log';
import { AppConfig } from '../../base_app/general/config/AppConfig';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import type { Constant } from '../config/Constant';
import { PayChannel } from '../enum/PayChannel';
import type { PayType } from '../enum/PayType';
import type { PayConfig } from '../model/payment/PayConfig';
import { payChannelOf, type PayAppIds } from '../model/payment/payTypes';
import { AlipayService } from './AlipayService';
import { AppleService } from './AppleService';
import { WechatService } from './WechatService';

/** The channel app ids of this build's settings. */
export function payAppIds(): PayAppIds {
  return locator.get(AppConfig).constants as Constant;
}

export interface HandOffOptions {
  /** The episode the order buys: WeChat Pay and Alipay check its unlock when their answer is lost. */
  episodeId?: number;
  /**
   * The store purchase goes on in the background, its outcome not shown (an episode unlocks
   * through `PayStateChange`); otherwise it is awaited and its outcome shown on the HUD.
   */
  storeInBackground?: boolean;
}

/**
 * Opens the pay type's channel with the backend's order. WeChat Pay and Alipay return at once and
 * answer through their listeners; a store purchase is awaited unless `storeInBackground`.
 */
export async function handOff(type: PayType, order: PayConfig, options: HandOffOptions = {}): Promise<void> {
  switch (payChannelOf(type)) {
    case PayChannel.WECHAT:
      WechatService.instance.pay(order, options.episodeId);
      return;
    case PayChannel.ALIPAY:
      AlipayService.instance.pay(order, options.episodeId);
      return;
    case PayChannel.APPLE:
      if (options.storeInBackground) {
        AppleService.instance
          .pay(order, type)
          .catch((error: unknown) => Log.e(`store purchase in the background: ${String(error)}`));
        return;
      }
      await AppleService.instance.payAndAnnounce(order, type);
  }
}
