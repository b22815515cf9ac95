/*
 * Checks each pay type's channel and the app id it names for a one-off and for a subscription. The
 * ids differ per channel, so picking the wrong one fails, and undefined marks the operation a type
 * cannot pay for.
 */
import { PayChannel } from '../../enum/PayChannel';
import { PayType } from '../../enum/PayType';
import { appIdFor, payChannelOf } from './payTypes';

const ids = { wechatAppId: 'wx-id', alipayAppId: 'ali-id', appStoreAppId: 'store-id' };

describe('pay types', () => {
  it.each([
    [PayType.WECHAT_APP, PayChannel.WECHAT, 'wx-id', undefined],
    [PayType.ALIPAY_APP, PayChannel.ALIPAY, 'ali-id', undefined],
    [PayType.APPLE_CONSUME, PayChannel.APPLE, 'store-id', undefined],
    [PayType.APPLE_SUBSCRIBE, PayChannel.APPLE, undefined, 'store-id'],
  ])('%s: channel %s, one-off app id %s, subscription app id %s', (type, channel, oneOff, subscription) => {
    expect(payChannelOf(type)).toBe(channel);
    expect(appIdFor(type, 'oneOff', ids)).toBe(oneOff);
    expect(appIdFor(type, 'subscription', ids)).toBe(subscription);
  });
});
