import { PayChannel } from '../../enum/PayChannel';
import { PayType } from '../../enum/PayType';

/** The channel app ids an order names (build settings). */
export interface PayAppIds {
  wechatAppId: string;
  alipayAppId: string;
  appStoreAppId: string;
}

/** What an order buys: once (coins, a VIP plan, an episode) or as a store subscription. */
export type PayOperation = 'oneOff' | 'subscription';

/** Each pay type once: the channel that takes its orders, the app id they name and what it can buy. */
const PAY_TYPES: Record<PayType, { channel: PayChannel; appId: keyof PayAppIds; buys: PayOperation }> = {
  [PayType.WECHAT_APP]: { channel: PayChannel.WECHAT, appId: 'wechatAppId', buys: 'oneOff' },
  [PayType.ALIPAY_APP]: { channel: PayChannel.ALIPAY, appId: 'alipayAppId', buys: 'oneOff' },
  [PayType.APPLE_CONSUME]: { channel: PayChannel.APPLE, appId: 'appStoreAppId', buys: 'oneOff' },
  [PayType.APPLE_SUBSCRIBE]: { channel: PayChannel.APPLE, appId: 'appStoreAppId', buys: 'subscription' },
};

export function payChannelOf(type: PayType): PayChannel {
  return PAY_TYPES[type].channel;
}

/** What an order of this pay type buys: the store consumes a one-off, keeps a subscription. */
export function payOperationOf(type: PayType): PayOperation {
  return PAY_TYPES[type].buys;
}

/** The app id an order of this pay type names; undefined when the type cannot pay that operation. */
export function appIdFor(type: PayType, operation: PayOperation, ids: PayAppIds): string | undefined {
  const row = PAY_TYPES[type];
  return row.buys === operation ? ids[row.appId] : undefined;
}
