import { locator } from '../../base_app/general/core/ServiceRegistry';
import { androidPurchase, iap, iosPurchase, product } from '../../platform/store/__fixtures__/expoIap';
import { ExpoStorePurchases, type StorePlatform } from '../../platform/store/ExpoStorePurchases.native';
import { orderAccountToken } from '../../platform/store/orderAccountToken';
import { PayType } from '../enum/PayType';
import { PayConfig } from '../model/payment/PayConfig';
import { setupAppTestLocator } from '../testing/appTestLocator';
import { AppleService } from './AppleService';
import { PurchaseVerdicts } from './peerPorts';

jest.mock(
  'expo-iap',
  () =>
    jest.requireActual<typeof import('../../platform/store/__fixtures__/expoIap')>(
      '../../platform/store/__fixtures__/expoIap',
    ).iap.module,
);

const COINS = 'dovimarCinemaNor';
const VIP = 'dovimarCinemaVipMonth';
const ORDER = 'VK20270101090000000001';

let env: ReturnType<typeof setupAppTestLocator>;
let verify: jest.Mock<Promise<boolean>, [string, string]>;
/** Every call to the store and to the backend, in order. */
let log: string[];

beforeEach(() => {
  iap.reset();
  iap.catalogue.push(product(COINS, 'in-app'), product(VIP, 'subs', 'offer-vip'));
  env = setupAppTestLocator('http://127.0.0.1:9');
  log = [];
  verify = jest.fn(async (orderId: string, _receipt: string) => {
    log.push(`verify ${orderId}`);
    return true;
  });
  locator.registerSingleton(PurchaseVerdicts, { verifyPurchase: (o: string, d: string) => verify(o, d) });
  iap.module.finishTransaction.mockImplementation(async ({ purchase, isConsumable }) => {
    log.push(`finish ${purchase.productId} consumable=${isConsumable}`);
  });
});

const order = (productId: string, orderId = ORDER) =>
  PayConfig.fromJson({
    orderId,
    alipayUrl: null,
    h5Url: null,
    codeBase64: null,
    jsapi: null,
    app: null,
    appleProductId: productId,
  });

/** The store service of one app run over expo-iap; confirmations after a failed verification never come. */
async function run(platform: StorePlatform) {
  const apple = new AppleService({
    store: new ExpoStorePurchases(platform),
    productIds: [COINS, VIP],
    wait: (_ms, why) => new Promise((resolve) => why !== 'confirm' && setTimeout(resolve, 1)),
    onForeground: () => () => undefined,
  });
  await apple.initStoreInfo();
  return apple;
}

async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 2000;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

const storedOrders = async () =>
  JSON.parse((await env.storage.getString(AppleService.orderIdsKey)) || '{}') as Record<string, string>;

/** The store's sheet: the user pays, and the transaction comes on the update stream. */
function userPays(purchase: Parameters<typeof iap.emitPurchase>[0]) {
  iap.module.requestPurchase.mockImplementationOnce(async () => {
    log.push('request');
    setTimeout(() => iap.emitPurchase(purchase), 0);
    return null;
  });
}

describe('AppleService over expo-iap', () => {
  it.each([
    ['ios', COINS, PayType.APPLE_CONSUME, true],
    ['android', VIP, PayType.APPLE_SUBSCRIBE, false],
  ] as const)(
    '%s: one tap buys once and the purchase is finished only after the backend accepted it',
    async (platform, productId, payType, consumable) => {
      const apple = await run(platform);
      let accept!: (verdict: boolean) => void;
      verify.mockImplementationOnce(async (orderId) => {
        log.push(`verify ${orderId}`);
        return new Promise((resolve) => (accept = resolve));
      });
      userPays(
        platform === 'ios'
          ? iosPurchase({ productId, appAccountToken: orderAccountToken(ORDER) })
          : androidPurchase({ productId, obfuscatedAccountIdAndroid: ORDER }),
      );
      const paying = apple.pay(order(productId), payType);
      expect(await apple.pay(order(productId, `${ORDER}2`), payType)).toBe(false);
      await until(() => accept !== undefined);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(log).toEqual(['request', `verify ${ORDER}`]);

      accept(true);
      expect(await paying).toBe(true);
      expect(log).toEqual(['request', `verify ${ORDER}`, `finish ${productId} consumable=${consumable}`]);
      expect(await storedOrders()).toEqual({});
    },
  );

  it('leaves a purchase the backend could not be asked about with the store', async () => {
    const apple = await run('android');
    verify.mockRejectedValue(new Error('offline'));
    userPays(androidPurchase({ productId: COINS, obfuscatedAccountIdAndroid: ORDER }));
    expect(await apple.pay(order(COINS))).toBe('confirming');
    expect(verify).toHaveBeenCalledTimes(AppleService.verifyAttempts);
    expect(iap.module.finishTransaction).not.toHaveBeenCalled();
    expect(await storedOrders()).toEqual({ 'play-token-1': ORDER });
  });

  it('an approval that arrives only after a relaunch finds its order by the account token', async () => {
    const first = await run('ios');
    iap.module.requestPurchase.mockRejectedValueOnce({ code: 'deferred-payment', message: 'Ask to Buy' });
    expect(await first.pay(order(COINS))).toBe('pending');
    const token = orderAccountToken(ORDER);
    expect(await storedOrders()).toEqual({ [`token:${token}`]: ORDER });

    // The relaunched app: StoreKit holds the approved transaction, with the token as its only link.
    iap.reset();
    iap.catalogue.push(product(COINS, 'in-app'));
    iap.module.getPendingTransactionsIOS.mockResolvedValueOnce([
      iosPurchase({ id: '2000000099', productId: COINS, appAccountToken: token }),
    ]);
    await run('ios');
    await until(() => iap.module.finishTransaction.mock.calls.length > 0);
    expect(log).toEqual([`verify ${ORDER}`, `finish ${COINS} consumable=true`]);
    expect(await storedOrders()).toEqual({});
  });

  it('a purchase cancelled in the store keeps no record of its order, and the next tap hears its own outcome', async () => {
    const apple = await run('ios');
    for (const orderId of [ORDER, `${ORDER}2`]) {
      iap.module.requestPurchase.mockImplementationOnce(async () => {
        setTimeout(
          () => iap.emitError({ code: 'user-cancelled' as never, message: 'cancelled', productId: COINS }),
          0,
        );
        return null;
      });
      expect(await apple.pay(order(COINS, orderId))).toBe(false);
    }
    expect(await storedOrders()).toEqual({});
    expect(verify).not.toHaveBeenCalled();
    expect(iap.module.finishTransaction).not.toHaveBeenCalled();
  });

  it('a purchase starting while another is settled keeps both changes of the order record', async () => {
    await env.storage.setString(AppleService.orderIdsKey, JSON.stringify({ '2000000050': 'VK-old' }));
    // Slow reads of the record, so the two changes overlap.
    const read = env.storage.getString.bind(env.storage);
    jest.spyOn(env.storage, 'getString').mockImplementation(async (key) => {
      const text = await read(key);
      await new Promise((resolve) => setTimeout(resolve, 5));
      return text;
    });
    iap.module.getPendingTransactionsIOS.mockResolvedValueOnce([
      iosPurchase({ id: '2000000050', productId: COINS }),
    ]);
    iap.module.requestPurchase.mockImplementationOnce(() => new Promise(() => undefined));
    let apple!: AppleService;
    // The user taps buy just as the old purchase is finished.
    iap.module.finishTransaction.mockImplementationOnce(async () => void apple.pay(order(COINS)));
    apple = await run('ios');
    await until(() => iap.module.requestPurchase.mock.calls.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(await storedOrders()).toEqual({ [`token:${orderAccountToken(ORDER)}`]: ORDER });
  });
});
