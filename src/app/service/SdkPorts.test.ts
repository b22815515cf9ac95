import { LELINK_METHOD_CHANNEL } from '../../lelink/MethodChannelLelink';
import type { AlipayResult } from '../../platform/alipay/types';
import type { PurchaseParam, PurchaseUpdate } from '../../platform/store/types';
import type { WechatResponse } from '../../platform/wechat/types';
import type { Constant } from '../config/Constant';
import type { SandboxSdkParts, SandboxSdks } from './sandboxSdks';
import { provideSandboxSdkCode, SdkPorts } from './SdkPorts';

/**
 * `sdkMode` selects the delayed ports; the other values are only passed on to `createSandboxSdks`,
 * which ignores them here.
 */
const constants = {
  sdkMode: 'sandbox',
  apiBaseUrl: 'http://127.0.0.1:1',
  appleProductIds: ['coins_60'],
} as unknown as Constant;

/** Stand-ins for what the chunk makes, recording what reaches them, and a hand on the chunk's arrival. */
function setup() {
  const calls: string[] = [];
  const wechatListeners: ((r: WechatResponse) => void)[] = [];
  const alipayListeners: ((r: AlipayResult) => void)[] = [];
  const storeListeners: ((b: PurchaseUpdate[]) => void)[] = [];
  const sdks = {
    wechat: {
      // The comma expression logs the call and then yields `true` as the answer.
      isInstalled: async () => (calls.push('wechat.isInstalled'), true),
      authorize: async () => {
        calls.push('wechat.authorize');
        // WeChat answers on its response stream, right away.
        for (const l of wechatListeners) l({ kind: 'auth', errCode: 0, code: 'c1' });
        return true;
      },
      responses: (l: (r: WechatResponse) => void) => {
        wechatListeners.push(l);
        // Cancelling removes the listener from the array, so later answers skip it.
        return () => wechatListeners.splice(wechatListeners.indexOf(l), 1);
      },
    },
    alipay: {
      pay: async (order: string) => {
        calls.push(`alipay.pay ${order}`);
        for (const l of alipayListeners) l({ resultStatus: '9000', result: order, memo: '' });
      },
      payResults: (l: (r: AlipayResult) => void) => {
        alipayListeners.push(l);
        return () => alipayListeners.splice(alipayListeners.indexOf(l), 1);
      },
    },
    store: {
      isAvailable: async () => (calls.push('store.isAvailable'), true),
      buyConsumable: async (p: PurchaseParam) => (calls.push(`store.buy ${p.applicationUserName}`), true),
      accountTokenFor: () => undefined,
      purchaseUpdates: (l: (b: PurchaseUpdate[]) => void) => {
        storeListeners.push(l);
        return () => undefined;
      },
    },
  } as unknown as SandboxSdks;
  // Both are assigned when the loader runs, so a test must first do something that starts a load;
  // calling them earlier would throw.
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  let loads = 0;
  provideSandboxSdkCode(() => {
    loads += 1;
    return new Promise((resolve, reject) => {
      arrive = () =>
        resolve({
          createSandboxSdks: (parts: SandboxSdkParts) => {
            // Takes over the channel from the waiting handler `SdkPorts.create` installed. That
            // handler invokes the method again once the SDKs are made, and the second call has to
            // land here.
            parts.channels.setMethodHandler(LELINK_METHOD_CHANNEL, async (method) => {
              calls.push(`lelink.${method}`);
              return null;
            });
            return sdks;
          },
        });
      fail = reject;
    });
  });
  const ports = SdkPorts.create(constants, { storeJournal: { load: async () => '', save: async () => {} } });
  // A zero timeout runs after the pending promise callbacks, so whatever could settle without the
  // code has settled by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    ports,
    calls,
    storeListeners,
    // Wrapped in a function because the variable is still unset when `setup` returns and is
    // reassigned on each load.
    arrive: () => arrive(),
    fail: (e: Error) => fail(e),
    loads: () => loads,
    flush,
  };
}

describe('SdkPorts in a sandbox build, before the simulated SDKs are in', () => {
  it('holds early calls until the code arrives, then answers them as the SDKs do', async () => {
    const { ports, calls, arrive, flush } = setup();
    const settled: string[] = [];
    const available = ports.store.isAvailable().then((v) => (settled.push('available'), v));
    const bought = ports.store.buyConsumable({
      product: { id: 'coins_60', title: '', description: '', price: '' },
      applicationUserName: 'order-7',
    });
    const installed = ports.wechat.isInstalled();
    const cast = ports.lelink.startSearch();
    // Casting is offered from the start, as it will be once the host is in.
    expect(ports.lelink.isAvailable()).toBe(true);
    // Without this wait the empty lists below would prove nothing, as promise callbacks would not
    // have run yet.
    await flush();
    expect(settled).toEqual([]);
    expect(calls).toEqual([]);

    arrive();
    await expect(available).resolves.toBe(true);
    await expect(bought).resolves.toBe(true);
    await expect(installed).resolves.toBe(true);
    await expect(cast).resolves.toBeUndefined();
    // Order is left open: the calls wait independently, and only their arrival matters.
    expect(calls).toEqual(
      expect.arrayContaining([
        'store.isAvailable',
        'store.buy order-7',
        'wechat.isInstalled',
        'lelink.startSearch',
      ]),
    );
    expect(ports.store.accountTokenFor('order-7')).toBeUndefined();
  });

  it('hands early listeners every answer of an early call, and drops a listener cancelled before', async () => {
    const { ports, arrive } = setup();
    const wechat: WechatResponse[] = [];
    const alipay: AlipayResult[] = [];
    const dropped: AlipayResult[] = [];
    ports.wechat.responses((r) => wechat.push(r));
    ports.alipay.payResults((r) => alipay.push(r));
    // The trailing call cancels at once, before the SDK exists, so `listenLater` never attaches
    // this listener.
    ports.alipay.payResults((r) => dropped.push(r))();
    const auth = ports.wechat.authorize({ scope: 'snsapi_userinfo', state: 's' });
    const pay = ports.alipay.pay('order-9');
    arrive();
    await Promise.all([auth, pay]);
    expect(wechat).toEqual([{ kind: 'auth', errCode: 0, code: 'c1' }]);
    expect(alipay.map((r) => [r.resultStatus, r.result])).toEqual([['9000', 'order-9']]);
    expect(dropped).toEqual([]);
  });

  it('fetches the code for the store subscription (it replays unfinished purchases), not for other listeners', async () => {
    const { ports, storeListeners, loads, arrive, flush } = setup();
    ports.wechat.responses(() => undefined);
    ports.alipay.payResults(() => undefined);
    expect(loads()).toBe(0);
    ports.store.purchaseUpdates(() => undefined);
    // No flush is needed: the subscription starts the load synchronously.
    expect(loads()).toBe(1);
    arrive();
    await flush();
    expect(storeListeners).toHaveLength(1);
  });

  it('fails a call whose code could not be fetched, and fetches it again for the next', async () => {
    const { ports, fail, arrive, loads } = setup();
    const first = ports.store.isAvailable();
    // `fail` is already set here, because `isAvailable` runs through to the loader before its
    // first wait.
    fail(new Error('chunk failed'));
    // An error, never "no store": a purchase is not given up on as if the store were missing.
    await expect(first).rejects.toThrow('chunk failed');
    const second = ports.store.isAvailable();
    // A failed load is not kept: the second call starts a new one, and `arrive` now settles that
    // one.
    expect(loads()).toBe(2);
    arrive();
    await expect(second).resolves.toBe(true);
  });
});
