/** @jest-environment node */
import type { SandboxChoice } from '../../platform/sandbox/types';
import { PayType } from '../enum/PayType';
import { PayStateChange } from '../notifier/appCommands';
import { startPaymentKit, until, type PaymentKit } from '../testing/paymentTestKit';
import { CoinService } from './CoinService';
import { MovieService } from './MovieService';
import { VipService } from './VipService';

let kit: PaymentKit;
const ids = { coinRule: 0, vipRule: 0, episodes: [] as number[] };

beforeAll(async () => {
  kit = await startPaymentKit();
  const db = kit.server.db;
  ids.coinRule = (db.prepare('SELECT id FROM coin_rules ORDER BY id LIMIT 1').get() as { id: number }).id;
  ids.vipRule = (
    db.prepare("SELECT id FROM vip_rules WHERE flag = 'default' LIMIT 1").get() as { id: number }
  ).id;
  // Seven rows match how the cases below use them: two tests take a fresh episode for each of the
  // three purchases (3 × 2 = 6), and the cancelled cases share the seventh through `at(-1)`.
  // Adding a purchase or another test that calls `nextEpisode` means raising this limit.
  ids.episodes = (
    db
      .prepare(
        "SELECT e.id FROM episodes e JOIN sale_rules r ON r.id = e.sale_rule_id WHERE r.type = 'PAY' LIMIT 7",
      )
      .all() as { id: number }[]
  ).map((row) => row.id);
});
afterAll(() => kit.server.close());
// A fresh app each time: no order of an earlier case is still being watched.
beforeEach(() => kit.restart());
// Emptied in place because the cases push onto this same array; a scripted answer left over would
// still be queued when the next case buys.
afterEach(() => {
  kit.answers.length = 0;
});

const as = () => ({ token: kit.tokens.accessToken });
/**
 * Cases compare this with a count taken before buying, so they don't depend on how many commands
 * were recorded earlier.
 */
const payStates = () => kit.commands.filter((c) => c.command instanceof PayStateChange).length;
/**
 * Used where a case proves that nothing happens: an unchanged count gives `until` nothing to poll
 * for, so a fixed 100 ms passes first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

/** The user pays the order on the backend (in the WeChat or Alipay app), whatever the SDK answers. */
async function payOnTheSide(): Promise<void> {
  // Takes the newest pending order; `rowid` decides between orders created at the same timestamp.
  const { id } = kit.server.db
    .prepare("SELECT id FROM orders WHERE status = 'pending' ORDER BY created_at DESC, rowid DESC LIMIT 1")
    .get() as { id: string };
  expect((await kit.server.call('POST', '/sandbox/orders/pay', { query: { orderId: id } })).rc).toBe(1);
}

/**
 * One row per kind of purchase. What `owned` yields differs (a balance, a VIP record, a flag), so
 * the cases only compare it with an earlier reading of the same row.
 */
interface Purchase {
  name: string;
  buy: (episode: number) => Promise<unknown>;
  /** What the user owns, as the backend says. */
  owned: (episode: number) => Promise<unknown>;
  paid: string;
  failed: string;
}

const purchases: Purchase[] = [
  {
    name: 'coins by WeChat Pay',
    buy: () => CoinService.instance.ruleBuy(ids.coinRule),
    owned: async () => (await kit.server.call('GET', '/coin/balance', as())).data,
    paid: 'success:app.wechat_pay_success',
    failed: 'error:app.wechat_pay_fail',
  },
  {
    name: 'VIP by Alipay',
    buy: () => VipService.instance.vipBuy(ids.vipRule, PayType.ALIPAY_APP),
    owned: async () => (await kit.server.call('GET', '/vip/record', as())).data,
    paid: 'toast:app.pay_success',
    failed: 'toast:app.pay_failed',
  },
  {
    name: 'an episode by WeChat Pay',
    buy: (episode) => MovieService.instance.purchaseEpisode(episode, PayType.WECHAT_APP),
    // Reduced to the `authed` flag, so other differences between two play configurations can't
    // pass for an unlock.
    owned: async (episode) =>
      (
        await kit.server.call<{ playConfig: { authed: boolean } }>('POST', '/episode-play-config', {
          ...as(),
          query: { episodeId: episode, resolution: 540 },
        })
      ).data.playConfig.authed,
    paid: 'success:app.wechat_pay_success',
    failed: 'error:app.wechat_pay_fail',
  },
];

describe('a WeChat Pay or Alipay outcome is read from the backend, not taken from the answer', () => {
  // Counts on across the cases and isn't reset by `beforeEach`: an episode that an earlier case
  // unlocked would read the same before and after, and no gain could be seen.
  let episode = 0;
  const nextEpisode = () => ids.episodes[episode++]!;

  it.each(purchases)('$name: paid, but the answer says cancelled', async ({ buy, owned, paid }) => {
    const target = nextEpisode();
    const before = await owned(target);
    const states = payStates();
    // The order is paid before the answer resolves, so the backend already holds the purchase when
    // the app hears "cancel".
    kit.answers.push(async (): Promise<SandboxChoice> => {
      await payOnTheSide();
      return 'cancel';
    });
    await buy(target);
    // Polled, since `buy` can return before the outcome has been checked against the backend.
    await until(() => payStates() === states + 1);
    expect(kit.env.hud.messages.at(-1)).toBe(paid);
    expect(await owned(target)).not.toEqual(before);
    // Settled: a later return to the foreground announces nothing again.
    kit.foreground();
    await settle();
    expect(payStates()).toBe(states + 1);
  });

  it.each(purchases)('$name: paid, the answer never comes', async ({ buy }) => {
    const target = nextEpisode();
    const states = payStates();
    let paidOnTheSide = false;
    kit.answers.push(async () => {
      await payOnTheSide();
      paidOnTheSide = true;
      // A promise that never settles stands for an answer that got lost. `buy` must still resolve
      // below, so it can't wait for the outcome.
      return new Promise<SandboxChoice>(() => undefined);
    });
    await buy(target);
    await until(() => paidOnTheSide);
    await settle();
    // Paid, yet unannounced: without an answer, only a return to the foreground triggers the
    // check.
    expect(payStates()).toBe(states);

    kit.foreground();
    await until(() => payStates() === states + 1);
    // The same text for all three purchases, unlike `paid` above, because the foreground check
    // only knows that something was gained, not through which channel.
    expect(kit.env.hud.messages.at(-1)).toBe('toast:app.pay_success');
  });

  it.each(purchases)('$name: cancelled, nothing changed', async ({ buy, owned, failed }) => {
    // No payment is made here, so the three cases can share one episode that the tests above never
    // take.
    const target = ids.episodes.at(-1)!;
    const before = await owned(target);
    const states = payStates();
    const shown = kit.env.hud.messages.length;
    kit.answers.push('cancel');
    await buy(target);
    await until(() => kit.env.hud.messages.length > shown);
    expect(kit.env.hud.messages.slice(shown)).toEqual([failed]);
    kit.foreground();
    await settle();
    expect(payStates()).toBe(states);
    // The foreground check finds no gain and stays silent, leaving the failure message as the only
    // one.
    expect(kit.env.hud.messages.slice(shown)).toEqual([failed]);
    expect(await owned(target)).toEqual(before);
  });
});
