/*
 * Checks how `handOff` routes an order and when its promise settles, with fake channels in the
 * global locator. The fake store purchase stays open until the test calls `finish`, so a test can
 * look at the state before and after the outcome. Each test calls `channels()` before `handOff`,
 * which finds the services at call time.
 */
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { PayType } from '../enum/PayType';
import type { PayConfig } from '../model/payment/PayConfig';
import { AlipayService } from './AlipayService';
import { AppleService, type StorePayOutcome } from './AppleService';
import { handOff } from './payChannels';
import { WechatService } from './WechatService';

const order = { orderId: 'o-1' } as unknown as PayConfig;

/** Fake channels; the store's purchase ends when `finish` is called. */
function channels() {
  // The promise executor runs at once, so `finish` is assigned before `channels` returns; the `!`
  // tells the compiler so.
  let finish!: (outcome: StorePayOutcome | Error) => void;
  const purchase = new Promise<StorePayOutcome>((resolve, reject) => {
    finish = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
  });
  // Both store methods return the same purchase, so `finish` ends whichever one was called.
  const fakes = {
    wechat: { pay: jest.fn() },
    alipay: { pay: jest.fn() },
    store: { pay: jest.fn(() => purchase), payAndAnnounce: jest.fn(() => purchase) },
  };
  locator.registerSingleton(WechatService, fakes.wechat as unknown as WechatService);
  locator.registerSingleton(AlipayService, fakes.alipay as unknown as AlipayService);
  locator.registerSingleton(AppleService, fakes.store as unknown as AppleService);
  return { ...fakes, finish };
}

/** Whether the promise has settled once pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Handling both outcomes makes a rejection count as settled and keeps it from going unhandled.
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // A timer fires after the promise callbacks already queued, so a promise that can settle without
  // outside help has done so by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('handOff', () => {
  it.each([
    [PayType.WECHAT_APP, 'wechat'],
    [PayType.ALIPAY_APP, 'alipay'],
  ] as const)('%s goes to %s with the episode bought and returns at once', async (type, name) => {
    const fakes = channels();
    await handOff(type, order, { episodeId: 7 });
    expect(fakes[name].pay).toHaveBeenCalledWith(order, 7);
    expect(fakes.store.pay).not.toHaveBeenCalled();
  });

  it.each([PayType.APPLE_CONSUME, PayType.APPLE_SUBSCRIBE])(
    '%s is awaited until the store has announced its outcome',
    async (type) => {
      const fakes = channels();
      // Not awaited here: it would hang, as the purchase ends only with `finish` below.
      const handed = handOff(type, order);
      expect(await settled(handed)).toBe(false);
      expect(fakes.store.payAndAnnounce).toHaveBeenCalledWith(order, type);
      fakes.finish(true);
      expect(await settled(handed)).toBe(true);
      expect(fakes.store.pay).not.toHaveBeenCalled();
    },
  );

  it('a store purchase in the background returns at once, announces nothing and swallows a failure', async () => {
    const fakes = channels();
    // This await completes while the purchase is still open, which is what shows that it is not
    // waited for.
    await handOff(PayType.APPLE_CONSUME, order, { episodeId: 7, storeInBackground: true });
    expect(fakes.store.pay).toHaveBeenCalledWith(order, PayType.APPLE_CONSUME);
    expect(fakes.store.payAndAnnounce).not.toHaveBeenCalled();
    // The failure comes after `handOff` has returned, so only the catch attached inside it can
    // take the rejection. The timer turn lets that catch run before the test ends.
    fakes.finish(new Error('store gone'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
