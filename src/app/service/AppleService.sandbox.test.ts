/** @jest-environment node */
import { PayType } from '../enum/PayType';
import type { PurchaseUpdate } from '../../platform/store/types';
import type { PayConfig } from '../model/payment/PayConfig';
import { PayStateChange } from '../notifier/appCommands';
import { startPaymentKit, until, type PaymentKit } from '../testing/paymentTestKit';
import { AppleService } from './AppleService';
import { PaymentService } from './PaymentService';

/**
 * One kit serves the whole suite, so balances, recorded commands and open purchases carry over
 * from test to test. Tests therefore compare with a value read beforehand, and each must leave no
 * purchase open that a later one would count.
 */
let kit: PaymentKit;
let coinRuleId: number;

beforeAll(async () => {
  kit = await startPaymentKit();
  coinRuleId = (
    kit.server.db.prepare("SELECT id FROM coin_rules WHERE store_product_id = 'dovimarCinemaNor'").get() as {
      id: number;
    }
  ).id;
});
afterAll(() => kit.server.close());
// Spies, unused store answers and server faults are undone here, because a leftover answer would
// be taken by the next test's purchase. Orders, coins and recorded commands stay as they are.
afterEach(async () => {
  jest.restoreAllMocks();
  kit.answers.length = 0;
  await kit.server.faults([]);
});

/**
 * Looked up at each call, since a test may restart the app and must then speak to the service the
 * locator holds afterwards.
 */
const apple = () => AppleService.instance;
const coinOrder = (): Promise<PayConfig> =>
  kit.order('/coin/coin-rule/buy', { ruleId: coinRuleId, payType: 'APPLE_CONSUME', appId: '0000000000' });
const balance = async () =>
  (await kit.server.call<number>('GET', '/coin/balance', { token: kit.tokens.accessToken })).data;
/**
 * A running total that survives a restart; tests take it before acting and wait for that number
 * plus the deliveries they expect.
 */
const deliveries = () => kit.commands.filter((c) => c.command instanceof PayStateChange).length;
const storedOrderIds = async () =>
  JSON.parse((await kit.env.storage.getString(AppleService.orderIdsKey)) || '{}') as Record<string, string>;
const pausesFor = (why: string) => kit.pauses.filter((p) => p.why === why).map((p) => p.ms);
const openPurchases = () => kit.journal() as PurchaseUpdate[];

/** Leaves one purchased but unverified (backend unreachable) purchase with the store. */
async function unverifiedPurchase(): Promise<PayConfig> {
  // Failing each verification call makes `verifyPurchase` reject, which is different from a
  // verdict of false: after three attempts `verify` yields undefined, so `pay` answers
  // 'confirming' and the store keeps the transaction.
  await kit.server.faults([{ path: '/payment/apple/verify', rate: 1, kind: 'reset' }]);
  const config = await coinOrder();
  kit.answers.push('buy');
  expect(await apple().pay(config)).toBe('confirming');
  // The backend is reachable again from here, but the purchase stays open until a redelivery or a
  // confirmation asks about it.
  await kit.server.faults([]);
  return config;
}

describe('AppleService store purchases against the sandbox', () => {
  it('an unknown product yields false and leaves the store ready for the next purchase', async () => {
    const config = await coinOrder();
    // The copy keeps the prototype of the order, so it still behaves as a PayConfig and differs in
    // its product id alone. No store answer is queued, because `pay` returns before it reaches the
    // store.
    const unknown = Object.assign(Object.create(Object.getPrototypeOf(config)), config, {
      appleProductId: 'no.such.product',
    }) as PayConfig;
    expect(await apple().pay(unknown)).toBe(false);
    expect(apple().state).toEqual({ paying: false, completed: false, succeeded: false });

    const before = await balance();
    const delivered = deliveries();
    kit.answers.push('buy');
    expect(await apple().pay(config)).toBe(true);
    expect(kit.orderStatus(config.orderId)).toBe('paid');
    expect(await balance()).toBe(before + 600);
    expect(kit.journal()).toEqual([]);
    expect(await storedOrderIds()).toEqual({});
    // Delivery is not awaited by `pay`: `settle` starts it and moves on, so the command can arrive
    // after the outcome and has to be waited for.
    await until(() => deliveries() === delivered + 1);
  });

  it('retries a failing verification twice with one-second pauses and delivers two seconds later', async () => {
    const error = new Error('offline');
    // Two rejections use up attempts 1 and 2, and the third call reaches the real method. A pause
    // follows a failed attempt only if another is left, hence two pauses of 1000 ms for three
    // attempts.
    jest
      .spyOn(PaymentService.prototype, 'verifyPurchase')
      .mockRejectedValueOnce(error)
      .mockRejectedValueOnce(error);
    kit.pauses.length = 0;
    const delivered = deliveries();
    const config = await coinOrder();
    kit.answers.push('buy');
    expect(await apple().pay(config)).toBe(true);
    expect(pausesFor('retry')).toEqual([1000, 1000]);
    await until(() => deliveries() === delivered + 1);
    expect(pausesFor('delivery')).toEqual([2000]);
    // The delivery pause starts after the last retry pause.
    const [, lastRetry] = kit.pauses.filter((p) => p.why === 'retry');
    expect(kit.pauses.find((p) => p.why === 'delivery')!.at).toBeGreaterThanOrEqual(lastRetry.at);
  });

  it('keeps a purchase the backend could not verify with the store and grants it once after a restart', async () => {
    const before = await balance();
    const config = await unverifiedPurchase();
    const [open] = openPurchases();
    expect(open).toBeDefined();
    expect(kit.orderStatus(config.orderId)).toBe('pending');
    // The order id was recorded under the transaction id when the store first reported the
    // purchase. `settle` is what removes it, so an unverified purchase keeps its entry for the
    // next run.
    expect(await storedOrderIds()).toEqual({ [open!.purchaseId]: config.orderId });

    const delivered = deliveries();
    await kit.restart();
    await until(() => kit.journal().length === 0);
    expect(kit.orderStatus(config.orderId)).toBe('paid');
    expect(await balance()).toBe(before + 600);
    await until(() => deliveries() === delivered + 1);

    // Nothing is left to deliver again, so nothing is granted twice.
    await kit.store.redeliverUnfinished();
    // A second grant that must not happen gives nothing to wait for, so a short fixed pause leaves
    // it time to show up before the balance is read again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await balance()).toBe(before + 600);
  });

  it('completes a purchase the backend judged false and reports the failure', async () => {
    // False is a verdict, so it is not retried: the transaction is finished with the store and the
    // user hears of a failure. A rejection would have left it open.
    jest.spyOn(PaymentService.prototype, 'verifyPurchase').mockResolvedValueOnce(false);
    const complete = jest.spyOn(kit.store, 'completePurchase');
    const config = await coinOrder();
    kit.answers.push('buy');
    expect(await apple().payAndAnnounce(config, PayType.APPLE_CONSUME)).toBe(false);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(kit.journal()).toEqual([]);
    expect(kit.env.hud.messages.at(-1)).toBe('error:app.pay_failed');
  });

  it('an old purchase redelivered while a new one waits is granted on its own and does not decide the new one', async () => {
    const old = await unverifiedPurchase();
    const fresh = await coinOrder();
    let settled = false;
    // This answer runs while the new purchase waits in the store. The old transaction is
    // redelivered, verified and finished in that time, and since its order id differs from the
    // waiting one, `handleUpdate` must not wake `pay`.
    kit.answers.push(async () => {
      await kit.store.redeliverUnfinished();
      await until(() => kit.orderStatus(old.orderId) === 'paid' && kit.journal().length === 0);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(settled).toBe(false);
      return 'buy';
    });
    const outcome = apple()
      .pay(fresh)
      .finally(() => (settled = true));
    expect(await outcome).toBe(true);
    expect(kit.orderStatus(fresh.orderId)).toBe('paid');
  });

  it('handles both updates of a batch', async () => {
    const first = await unverifiedPurchase();
    const second = await unverifiedPurchase();
    // Holds only if the earlier tests left no purchase open; the restart below then hands over
    // exactly these two, worth 2 × 600 = 1200 coins.
    expect(kit.journal()).toHaveLength(2);
    const before = await balance();
    const delivered = deliveries();
    await kit.restart();
    await until(() => kit.journal().length === 0);
    expect([kit.orderStatus(first.orderId), kit.orderStatus(second.orderId)]).toEqual(['paid', 'paid']);
    expect(await balance()).toBe(before + 1200);
    await until(() => deliveries() === delivered + 2);
  });

  it('yields "pending" at once for a purchase awaiting approval and delivers it when approved', async () => {
    let approve!: () => void;
    const approved = new Promise<void>((resolve) => (approve = resolve));
    // The first answer makes the store report the purchase as pending; the second is held back
    // until the test calls `approve`.
    kit.answers.push('askToBuy', async () => {
      await approved;
      return 'approve';
    });
    const delivered = deliveries();
    const config = await coinOrder();
    expect(await apple().payAndAnnounce(config, PayType.APPLE_CONSUME)).toBe('pending');
    // Nothing waits for this order any more, so the later approval is verified and delivered by
    // the update handler alone, without a `pay` call to report to.
    expect(apple().state.paying).toBe(false);
    expect(kit.env.hud.messages.at(-1)).toBe('toast:app.pay_pending');
    expect(kit.orderStatus(config.orderId)).toBe('pending');

    approve();
    await until(() => kit.orderStatus(config.orderId) === 'paid');
    await until(() => deliveries() === delivered + 1);
    expect(kit.journal()).toEqual([]);
  });

  it('refuses a second purchase while one runs, and a failed product query never blocks later ones', async () => {
    let release!: (choice: 'cancel') => void;
    kit.answers.push(() => new Promise((resolve) => (release = resolve)));
    const first = apple().pay(await coinOrder());
    // The first purchase must have reached the store before the second is tried; `release` is set
    // once the store asks for its answer.
    await until(() => release !== undefined);
    expect(await apple().pay(await coinOrder())).toBe(false);
    release('cancel');
    expect(await first).toBe(false);

    const subscriptions = jest.spyOn(kit.store, 'purchaseUpdates');
    // With no products loaded, `pay` runs the start-up again. The failed query is caught and
    // leaves the list empty, so this purchase yields false and the next one queries anew. The
    // update subscription is kept throughout, as the last check shows.
    apple().products = [];
    jest.spyOn(kit.store, 'queryProducts').mockRejectedValueOnce(new Error('store down'));
    expect(await apple().pay(await coinOrder())).toBe(false);
    kit.answers.push('buy');
    expect(await apple().pay(await coinOrder())).toBe(true);
    expect(subscriptions).not.toHaveBeenCalled();
  });

  it('an unreadable "apple_order_ids" counts as empty and is written afresh', async () => {
    await kit.env.storage.setString(AppleService.orderIdsKey, '{not json');
    const config = await coinOrder();
    let stored: Record<string, string> = {};
    // Kept before the spy replaces it, so the mock can copy the stored record and then verify for
    // real. The copy has to be taken here: the entry exists between the first report and `settle`,
    // and is gone once `pay` returns.
    const verify = PaymentService.prototype.verifyPurchase;
    jest.spyOn(PaymentService.prototype, 'verifyPurchase').mockImplementation(async function (
      this: PaymentService,
      ...args
    ) {
      stored = await storedOrderIds();
      return verify.apply(this, args);
    });
    kit.answers.push('buy');
    expect(await apple().pay(config)).toBe(true);
    expect(Object.values(stored)).toEqual([config.orderId]);
    expect(await storedOrderIds()).toEqual({});
  });

  it('a charged purchase the backend could not verify is "being confirmed" and asked about again until verified', async () => {
    // A fresh app: no earlier purchase waits to be confirmed.
    await kit.restart();
    await kit.server.faults([{ path: '/payment/apple/verify', rate: 1, kind: 'reset' }]);
    const verify = jest.spyOn(PaymentService.prototype, 'verifyPurchase');
    const before = await balance();
    kit.pauses.length = 0;
    const config = await coinOrder();
    kit.answers.push('buy');
    expect(await apple().payAndAnnounce(config, PayType.APPLE_CONSUME)).toBe('confirming');
    expect(kit.env.hud.messages.at(-1)).toBe('toast:app.pay_confirming');
    expect(verify).toHaveBeenCalledTimes(3);

    // Each scheduled confirmation asks once, without retries, so the count goes from 3 to 4, 5 and
    // 6. The return to the foreground below makes it 7, and the one after the faults are lifted
    // makes it 8.
    for (const [i, ms] of AppleService.confirmAfterMs.entries()) {
      await until(() => pausesFor('confirm').length === i + 1);
      expect(pausesFor('confirm')[i]).toBe(ms);
      expect(kit.passConfirmPause()).toBe(true);
      await until(() => verify.mock.calls.length === 4 + i);
    }
    kit.foreground();
    await until(() => verify.mock.calls.length === 7);
    expect(kit.orderStatus(config.orderId)).toBe('pending');
    expect(openPurchases()).toHaveLength(1);

    await kit.server.faults([]);
    kit.foreground();
    await until(() => kit.orderStatus(config.orderId) === 'paid');
    await until(() => openPurchases().length === 0);
    await until(() => kit.env.hud.messages.at(-1) === 'success:app.pay_success');
    expect(await balance()).toBe(before + 600);
    const [delivery] = kit.pauses.filter((p) => p.why === 'delivery');
    // Commands from earlier tests are still in the list, so the time of this delivery's pause
    // tells its own command apart.
    await until(() => kit.commands.some((c) => c.command instanceof PayStateChange && c.at >= delivery!.at));
    // Confirmed: later returns ask nothing more.
    kit.foreground();
    // Settling the last unconfirmed purchase stops the foreground listener, so this return must
    // leave the count at 8.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(verify).toHaveBeenCalledTimes(8);
  });

  it('a purchase redelivered without its order name is matched by its transaction id, not its product', async () => {
    const first = await unverifiedPurchase();
    // A later order of the same product, cancelled in the store.
    const later = await coinOrder();
    // Cancelling leaves a second unpaid order for the same product, so matching by product could
    // pick the wrong one.
    kit.answers.push('cancel');
    expect(await apple().pay(later)).toBe(false);
    const before = await balance();

    await kit.restart();
    await until(() => openPurchases().length === 0);
    expect(kit.orderStatus(first.orderId)).toBe('paid');
    expect(kit.orderStatus(later.orderId)).toBe('pending');
    expect(await balance()).toBe(before + 600);
  });

  // Each row builds a misleading record. A product id is not a key that `orderFor` looks up, so
  // the first finds no order; the second leads to the other order, whose verification must not
  // finish the transaction.
  it.each([
    [
      'an older build recorded an order by product',
      (_: PurchaseUpdate, other: string) => ({ dovimarCinemaNor: other }),
    ],
    [
      'the transaction was recorded with another order',
      (open: PurchaseUpdate, other: string) => ({ [open.purchaseId]: other }),
    ],
  ])('a purchase without its own order stays unfinished with the store: %s', async (_name, record) => {
    const own = await unverifiedPurchase();
    const other = await coinOrder();
    const [open] = openPurchases();
    await kit.env.storage.setString(AppleService.orderIdsKey, JSON.stringify(record(open!, other.orderId)));
    const complete = jest.spyOn(kit.store, 'completePurchase');
    const verify = jest.spyOn(PaymentService.prototype, 'verifyPurchase');

    await kit.restart();
    await until(() => verify.mock.calls.length === AppleService.verifyAttempts || !apple().state.paying);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Passes without any call too, which is the case when no order was found; if there are calls,
    // they must name the order that was recorded.
    for (const call of verify.mock.calls) expect(call[0]).toBe(other.orderId);
    expect(complete).not.toHaveBeenCalled();
    expect(openPurchases()).toHaveLength(1);
    expect([kit.orderStatus(own.orderId), kit.orderStatus(other.orderId)]).toEqual(['pending', 'pending']);
    // Clean up: the purchase is settled through its own order.
    await kit.env.storage.setString(
      AppleService.orderIdsKey,
      JSON.stringify({ [open!.purchaseId]: own.orderId }),
    );
    // The restart has the store deliver the purchase once more, now with the right order on
    // record, so it does not stay open for later tests.
    await kit.restart();
    await until(() => openPurchases().length === 0);
  });

  it.each([
    [PayType.APPLE_CONSUME, 'buyConsumable'],
    [PayType.APPLE_SUBSCRIBE, 'buySubscription'],
  ] as const)('buys the product of an %s order with %s', async (payType, method) => {
    // Both rows use the same coin order, so the pay type alone decides which store method is
    // called; the cancelled answer keeps anything from being charged.
    const buy = jest.spyOn(kit.store, method);
    kit.answers.push('cancel');
    expect(await apple().pay(await coinOrder(), payType)).toBe(false);
    expect(buy).toHaveBeenCalledTimes(1);
  });
});
