import { NativeAlipaySdk } from '../alipay/NativeAlipaySdk';
import { NativeWechatSdk } from '../wechat/NativeWechatSdk';
import { NativeChannels } from './NativeChannels';

// No host app links the SDKs in tests: every native port must degrade to "unavailable", never hang.
it('without native modules the SDKs answer at once', async () => {
  const native = new NativeChannels();
  const wechat = new NativeWechatSdk(native);
  expect(await wechat.isInstalled()).toBe(false);
  await expect(wechat.register({ appId: 'wx', universalLink: '' })).rejects.toMatchObject({
    code: 'unavailable',
  });

  const alipay = new NativeAlipaySdk(native);
  const results: string[] = [];
  alipay.payResults((r) => results.push(r.resultStatus));
  await alipay.pay('order');
  await Promise.resolve();
  expect(results).toEqual(['4000']);
});
