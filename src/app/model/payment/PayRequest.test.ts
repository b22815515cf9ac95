/*
 * Checks the order body that each PayRequest factory writes, including which app id goes with
 * which pay type.
 */
import { PayType } from '../../enum/PayType';
import { PayRequest } from './PayRequest';

const ids = { wechatAppId: 'wx-id', alipayAppId: 'ali-id', appStoreAppId: 'store-id' };

describe('PayRequest', () => {
  // Only forVip repeats the pay type in payConfig. APPLE_SUBSCRIBE gets the store id from
  // forSubscription but an empty appId from forVip, where no case matches it.
  it.each([
    [PayRequest.forCoins(1, ids), { ruleId: 1, payConfig: null, payType: 'WECHAT_APP', appId: 'wx-id' }],
    [
      PayRequest.forSubscription(9, ids),
      { ruleId: 9, payConfig: null, payType: 'APPLE_SUBSCRIBE', appId: 'store-id' },
    ],
    [
      PayRequest.forVip(2, PayType.WECHAT_APP, ids),
      { ruleId: 2, payConfig: 'WECHAT_APP', payType: 'WECHAT_APP', appId: 'wx-id' },
    ],
    [
      PayRequest.forVip(2, PayType.ALIPAY_APP, ids),
      { ruleId: 2, payConfig: 'ALIPAY_APP', payType: 'ALIPAY_APP', appId: 'ali-id' },
    ],
    [
      PayRequest.forVip(2, PayType.APPLE_CONSUME, ids),
      { ruleId: 2, payConfig: 'APPLE_CONSUME', payType: 'APPLE_CONSUME', appId: 'store-id' },
    ],
    [
      PayRequest.forVip(2, PayType.APPLE_SUBSCRIBE, ids),
      { ruleId: 2, payConfig: 'APPLE_SUBSCRIBE', payType: 'APPLE_SUBSCRIBE', appId: '' },
    ],
  ])('%# writes %j in key order', (request, json) => {
    // Compared as text because toEqual ignores key order.
    expect(JSON.stringify(request.toJson())).toBe(JSON.stringify(json));
  });
});
