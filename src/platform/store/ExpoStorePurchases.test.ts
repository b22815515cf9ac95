/*
 * Checks how ExpoStorePurchases turns expo-iap into the app's store interface, from connecting and
 * querying products to buying, reporting updates, finishing and redelivery. The package is
 * replaced by the shared `iap` fixture: a test sets the store's answers before it acts, plays
 * store events by hand, then compares the recorded calls and the updates handed over. That fixture
 * is one object for the whole file, so its state is reset before each test. Tests that need a
 * running adapter get it from started(); the others build one directly, to control when it
 * connects or what it already knows.
 */
import { androidPurchase, iap, iosPurchase, product } from './__fixtures__/expoIap';
import { ExpoStorePurchases, type StorePlatform } from './ExpoStorePurchases.native';
import { orderAccountToken } from './orderAccountToken';
import type { ProductDetails, PurchaseUpdate } from './types';

// Jest hoists this call above the imports, so the factory cannot use the imported `iap` and
// fetches the fixture itself.
jest.mock(
  'expo-iap',
  () => jest.requireActual<typeof import('./__fixtures__/expoIap')>('./__fixtures__/expoIap').iap.module,
);

const ORDER = 'VK20270101083000123456';
const COINS = 'dovimarCinemaNor';
const VIP = 'dovimarCinemaVipMonth';
/**
 * Only the id is filled in, so whatever else a request needs, such as an offer token, has to come
 * from what the store answered.
 */
const details = (id: string): ProductDetails => ({ id, title: id, description: '', price: '' });
/**
 * A zero timeout fires after the promise callbacks already queued, so chains of immediately
 * answered mocks have run to their end. This needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The order of the catalogue matters: the coins sit at index 0 and the subscription at index 1,
  // which a later test replaces by index.
  iap.reset();
  iap.catalogue.push(product(COINS, 'in-app'), product(VIP, 'subs', 'offer-token-vip'));
});

/** An adapter subscribed to its updates, with the products loaded as the app does at start. */
async function started(platform: StorePlatform) {
  const store = new ExpoStorePurchases(platform);
  // Both arrays are filled live by the callbacks, so a test can keep the reference and see updates
  // that arrive after started() has returned.
  const updates: PurchaseUpdate[] = [];
  const errors: unknown[] = [];
  const cancel = store.purchaseUpdates(
    (batch) => updates.push(...batch),
    (error) => errors.push(error),
  );
  await store.queryProducts([COINS, VIP]);
  // The query for unfinished purchases runs beside the product query; waiting here lets its result
  // or failure arrive before the test goes on.
  await flush();
  return { store, updates, errors, cancel };
}

/** A purchase request the store has not answered yet (its sheet is open). */
function openSheet() {
  // Applies to the next request only, so call it right before buying; later requests get the
  // default answer again. The promise never settles, so a purchase made this way must not be
  // awaited.
  iap.module.requestPurchase.mockImplementationOnce(() => new Promise(() => undefined));
}

describe('ExpoStorePurchases', () => {
  it('connects once; a failed connection is unavailable and tried again', async () => {
    // Three connection attempts are played: the first rejects, the second answers false, the third
    // falls back to the default true. The first isAvailable and queryProducts use up the failures,
    // the next isAvailable connects, and the last one reuses that connection, hence three calls
    // for four questions.
    iap.module.initConnection
      .mockRejectedValueOnce(new Error('billing client down'))
      .mockResolvedValueOnce(false);
    const store = new ExpoStorePurchases('android');
    expect(await store.isAvailable()).toBe(false);
    expect(await store.queryProducts([COINS])).toEqual({ products: [], notFoundIds: [COINS] });
    expect(iap.module.fetchProducts).not.toHaveBeenCalled();
    expect(await store.isAvailable()).toBe(true);
    expect(await store.isAvailable()).toBe(true);
    expect(iap.module.initConnection).toHaveBeenCalledTimes(3);
  });

  it('answers the products the store knows with their display names and prices', async () => {
    const store = new ExpoStorePurchases('ios');
    // The answer follows the catalogue's order, coins first, although the subscription was asked
    // for first. Titles come from displayName, not from the fixture's longer title, and the
    // subscription shows its own displayPrice of ¥6.00 rather than the ¥30.00 of its offer.
    expect(await store.queryProducts([VIP, 'gone', COINS])).toEqual({
      products: [
        { id: COINS, title: COINS, description: `About ${COINS}`, price: '¥6.00' },
        { id: VIP, title: VIP, description: `About ${VIP}`, price: '¥6.00' },
      ],
      notFoundIds: ['gone'],
    });
    expect(iap.module.fetchProducts).toHaveBeenCalledWith({ skus: [VIP, 'gone', COINS], type: 'all' });
  });

  it.each([
    [
      'ios',
      'consumable',
      COINS,
      {
        type: 'in-app',
        request: {
          apple: {
            sku: COINS,
            appAccountToken: orderAccountToken(ORDER),
            andDangerouslyFinishTransactionAutomatically: false,
          },
        },
      },
    ],
    [
      'ios',
      'subscription',
      VIP,
      {
        type: 'subs',
        request: {
          apple: {
            sku: VIP,
            appAccountToken: orderAccountToken(ORDER),
            andDangerouslyFinishTransactionAutomatically: false,
          },
        },
      },
    ],
    [
      'android',
      'consumable',
      COINS,
      { type: 'in-app', request: { google: { skus: [COINS], obfuscatedAccountId: ORDER } } },
    ],
    [
      'android',
      'subscription',
      VIP,
      {
        type: 'subs',
        request: {
          google: {
            skus: [VIP],
            obfuscatedAccountId: ORDER,
            subscriptionOffers: [{ sku: VIP, offerToken: 'offer-token-vip' }],
          },
        },
      },
    ],
  ] as const)('%s: buys a %s once per request, carrying the order', async (platform, kind, id, request) => {
    const { store } = await started(platform);
    const buy = (p: { product: ProductDetails; applicationUserName: string }) =>
      kind === 'consumable' ? store.buyConsumable(p) : store.buySubscription(p);
    openSheet();
    // Not awaited, because the open sheet keeps this promise pending for good.
    void buy({ product: details(id), applicationUserName: ORDER });
    // A second tap while the store's sheet is open buys nothing.
    expect(await buy({ product: details(id), applicationUserName: `${ORDER}9` })).toBe(false);
    // Comparing the whole call list proves both the exact request and that the second order, with
    // the extra 9, never reached the store.
    expect(iap.module.requestPurchase.mock.calls).toEqual([[request]]);
  });

  it('refuses an Android subscription the store offers no plan of, without asking the store', async () => {
    // Replaces the subscription with one that has no offers. It must happen before started(),
    // which loads the products.
    iap.catalogue.splice(1, 1, product(VIP, 'subs'));
    const { store } = await started('android');
    expect(await store.buySubscription({ product: details(VIP), applicationUserName: ORDER })).toBe(false);
    expect(iap.module.requestPurchase).not.toHaveBeenCalled();
  });

  // The last column is what the buy call answers. Only a deferred payment counts as taken although
  // the request was rejected, because the purchase may still go through.
  it.each([
    ['the user cancels', { code: 'user-cancelled' }, false],
    ['the purchase waits for approval', { code: 'deferred-payment' }, true],
    ['the store is down', { code: 'service-disconnected' }, false],
    ['anything else goes wrong', new Error('bridge'), false],
  ])('a rejected request when %s: taken %s', async (_when, rejection, taken) => {
    const { store, updates } = await started('ios');
    iap.module.requestPurchase.mockRejectedValueOnce(rejection);
    expect(await store.buyConsumable({ product: details(COINS), applicationUserName: ORDER })).toBe(taken);
    // A deferred purchase is reported as waiting; a failed one is over, a late error is no one's.
    expect(updates.map((u) => [u.status, u.applicationUserName])).toEqual(taken ? [['pending', ORDER]] : []);
    // In the failed cases the list was empty until now, so reading its last entry also proves that
    // the late error is still reported, just without an order.
    iap.emitError({ code: 'network-error' as never, message: 'late', productId: COINS });
    expect(updates.at(-1)!.applicationUserName).toBe(taken ? ORDER : undefined);
    // The request is over: the next tap may buy.
    expect(await store.buyConsumable({ product: details(COINS), applicationUserName: ORDER })).toBe(true);
  });

  it('turns purchases into updates carrying their order on both platforms', async () => {
    const ios = await started('ios');
    await ios.store.buyConsumable({ product: details(COINS), applicationUserName: ORDER });
    // The test derives the token as the adapter does, so the emitted transaction matches the
    // request just made.
    const token = orderAccountToken(ORDER);
    iap.emitPurchase(iosPurchase({ id: '2000000042', productId: COINS, appAccountToken: token }));
    // A transaction of an earlier run: only the token came with it.
    iap.emitPurchase(
      iosPurchase({ id: '2000000007', productId: COINS, appAccountToken: orderAccountToken('old') }),
    );
    // A token is a one-way hash, so an order id can be named only for a request this adapter
    // knows. Nothing was bought for 'old', so its name stays undefined and the token is passed on
    // for others to match.
    expect(ios.updates).toEqual([
      {
        purchaseId: '2000000042',
        productId: COINS,
        status: 'purchased',
        verificationData: 'jws-receipt',
        applicationUserName: ORDER,
        accountToken: token,
        transactionDate: 1_798_000_000_000,
        pendingCompletePurchase: true,
      },
      expect.objectContaining({
        purchaseId: '2000000007',
        applicationUserName: undefined,
        accountToken: orderAccountToken('old'),
      }),
    ]);

    // The iOS adapter is still subscribed to the same fixture and hears these events too; its
    // updates were compared above, so that does no harm.
    const android = await started('android');
    // Nothing is bought through this adapter, so the order in its updates can come only from the
    // account id inside the purchase.
    const pending = androidPurchase({
      productId: COINS,
      purchaseState: 'pending',
      obfuscatedAccountIdAndroid: ORDER,
      id: '',
    });
    iap.emitPurchase(pending);
    iap.emitPurchase({ ...pending, purchaseState: 'purchased', id: 'GPA.1' });
    // An unknown state is treated like a pending one: no receipt is handed over and there is
    // nothing to complete yet.
    iap.emitPurchase({ ...pending, purchaseState: 'unknown' });
    expect(
      android.updates.map((u) => [
        u.purchaseId,
        u.status,
        u.verificationData,
        u.applicationUserName,
        u.pendingCompletePurchase,
      ]),
    ).toEqual([
      // Keyed by the purchase token: Play names the order only once it is paid.
      ['play-token-1', 'pending', '', ORDER, false],
      ['play-token-1', 'purchased', 'play-token-1', ORDER, true],
      ['play-token-1', 'pending', '', ORDER, false],
    ]);
  });

  // Columns are the store's code, the status of the update and the app's own error code. Where the
  // last is undefined, the update carries no error: cancelling and waiting are outcomes, not
  // failures.
  it.each([
    ['user-cancelled', 'canceled', undefined],
    ['deferred-payment', 'pending', undefined],
    ['pending', 'pending', undefined],
    ['network-error', 'error', 'network'],
    ['billing-unavailable', 'error', 'unavailable'],
    ['sku-not-found', 'error', 'productUnavailable'],
    ['already-owned', 'error', 'alreadyOwned'],
    ['purchase-error', 'error', 'store'],
  ])('a store error %s is a %s update (%s) of the order that asked', async (code, status, ourCode) => {
    const { store, updates } = await started('ios');
    openSheet();
    // The errors follow without any await in between, so the adapter has to remember the order and
    // product before its own first await.
    void store.buyConsumable({ product: details(COINS), applicationUserName: ORDER });
    // Errors come with or without the product: the one open request is the one meant.
    iap.emitError({ code: code as never, message: 'store says no', productId: COINS });
    iap.emitError({ code: code as never, message: 'store says no' });
    const [first, second] = updates;
    expect(first).toMatchObject({
      purchaseId: '',
      productId: COINS,
      status,
      applicationUserName: ORDER,
      accountToken: orderAccountToken(ORDER),
      pendingCompletePurchase: false,
    });
    expect(first!.error).toEqual(ourCode ? { code: ourCode, message: 'store says no' } : undefined);
    expect(second).toMatchObject({ productId: COINS, status, purchaseId: '' });
  });

  it('finishes only purchases it handed over: consumes in-app products, acknowledges subscriptions', async () => {
    const { store, updates } = await started('android');
    iap.emitPurchase(androidPurchase({ productId: COINS, purchaseToken: 'coins' }));
    iap.emitPurchase(androidPurchase({ productId: VIP, purchaseToken: 'vip' }));
    // Finishing one after another keeps the recorded calls in the order of the updates.
    for (const update of updates) await store.completePurchase(update);
    expect(
      iap.module.finishTransaction.mock.calls.map(([a]) => [a.purchase.purchaseToken, a.isConsumable]),
    ).toEqual([
      ['coins', true],
      ['vip', false],
    ]);
    // Finished: a second finish of the same update has nothing to finish.
    await expect(store.completePurchase(updates[0]!)).rejects.toThrow('no open store purchase');
    expect(iap.module.finishTransaction).toHaveBeenCalledTimes(2);
  });

  it('looks the kind of a product up before finishing it, and leaves a product the store does not know', async () => {
    // started() would load the products and hide the lookup, so this adapter is built without a
    // product query.
    const store = new ExpoStorePurchases('ios');
    const updates: PurchaseUpdate[] = [];
    store.purchaseUpdates((batch) => updates.push(...batch));
    await flush();
    iap.emitPurchase(iosPurchase({ id: '1', productId: VIP }));
    iap.emitPurchase(iosPurchase({ id: '2', productId: 'retired' }));
    await store.completePurchase(updates[0]!);
    expect(iap.module.finishTransaction).toHaveBeenCalledWith({
      purchase: expect.objectContaining({ id: '1' }),
      isConsumable: false,
    });
    // The catalogue has no 'retired', so its kind stays unknown and the call rejects, naming the
    // product. The count below stays at one: a purchase is not finished on a guess.
    await expect(store.completePurchase(updates[1]!)).rejects.toThrow('retired');
    expect(iap.module.finishTransaction).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ios', 'getPendingTransactionsIOS'],
    ['android', 'getAvailablePurchases'],
  ] as const)(
    '%s: hands over the unfinished purchases of earlier runs once, after connecting',
    async (platform, query) => {
      // Android's query also returns purchases that are already acknowledged. Of the two here only
      // 'open' may be handed over, which is why both platforms expect a single update.
      const unfinished =
        platform === 'ios'
          ? [iosPurchase({ id: '11', productId: COINS, appAccountToken: orderAccountToken(ORDER) })]
          : [
              androidPurchase({ productId: COINS, purchaseToken: 'open', obfuscatedAccountIdAndroid: ORDER }),
              androidPurchase({ productId: VIP, purchaseToken: 'acknowledged', isAcknowledgedAndroid: true }),
            ];
      iap.module[query].mockResolvedValueOnce(unfinished);
      const store = new ExpoStorePurchases(platform);
      const batches: PurchaseUpdate[][] = [];
      // Batches are kept whole instead of spread, so the test can count deliveries as well as
      // updates.
      const cancel = store.purchaseUpdates((batch) => batches.push(batch));
      await flush();
      expect(iap.module.initConnection).toHaveBeenCalled();
      expect(batches).toEqual([
        [expect.objectContaining({ productId: COINS, status: 'restored', pendingCompletePurchase: true })],
      ]);
      // The store's own stream repeating it adds nothing.
      iap.emitPurchase(unfinished[0]!);
      expect(batches).toHaveLength(1);
      // Cancelling has to remove both the purchase and the error listener, since listeners() adds
      // up the two.
      cancel();
      expect(iap.listeners()).toBe(0);
    },
  );

  it('reports a failed query of unfinished purchases on the error callback', async () => {
    iap.module.getPendingTransactionsIOS.mockRejectedValueOnce(new Error('StoreKit busy'));
    const { errors, updates } = await started('ios');
    // The failure goes to the error callback alone; started() still completes and no update is
    // made up for it.
    expect(errors).toEqual([new Error('StoreKit busy')]);
    expect(updates).toEqual([]);
  });

  it('carries the order id on iOS as a UUID token; Android carries it as it is', () => {
    expect(new ExpoStorePurchases('ios').accountTokenFor(ORDER)).toBe(orderAccountToken(ORDER));
    expect(new ExpoStorePurchases('android').accountTokenFor(ORDER)).toBeUndefined();
  });
});
