/** @jest-environment node */
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { ApiClient } from '../client/ApiClient';
import { PayType } from '../enum/PayType';
import type { PayRequest } from '../model/payment/PayRequest';
import { PayStateChange } from '../notifier/appCommands';
import { startPaymentKit, until, type PaymentKit } from '../testing/paymentTestKit';
import { AlipayService } from './AlipayService';
import { AppleService } from './AppleService';
import { CoinService } from './CoinService';
import { MovieService } from './MovieService';
import { PaymentService } from './PaymentService';
import { VipService } from './VipService';
import { WechatService } from './WechatService';

let kit: PaymentKit;
/**
 * Filled in beforeAll. Jest builds the it.each tables earlier, while these are still 0, so the
 * rows wrap each purchase in a function that reads the id when the test runs.
 */
const ids = { coinRule: 0, vipRule: 0, subscription: 0, episode: 0 };

beforeAll(async () => {
  kit = await startPaymentKit();
  // Takes the id of the first matching row. Without a match get() yields undefined and reading id
  // throws, so missing seed data fails the setup and not some later assertion.
  const one = (sql: string) => (kit.server.db.prepare(sql).get() as { id: number }).id;
  ids.coinRule = one("SELECT id FROM coin_rules WHERE store_product_id = 'dovimarCinemaNor'");
  // The plan needs a store product because the same rule is also bought through the store channel
  // in the table below.
  ids.vipRule = one("SELECT id FROM vip_rules WHERE store_product_id IS NOT NULL AND flag = 'default'");
  ids.subscription = one("SELECT id FROM subscription_items WHERE pay_channel = 'APPLE'");
  ids.episode = one(
    "SELECT e.id FROM episodes e JOIN sale_rules r ON r.id = e.sale_rule_id WHERE r.type = 'PAY' LIMIT 1",
  );
});
afterAll(() => kit.server.close());
afterEach(() => {
  // The stubs sit on service singletons that outlive a test. Left in place, they would swallow the
  // payments of the last group, which needs the real pay methods.
  jest.restoreAllMocks();
  kit.answers.length = 0;
});

const WX = 'wx-sandbox-velku';
const ALIPAY = 'alipay-sandbox-velku';
const STORE = '0000000000';
/**
 * The kit keeps commands from earlier tests, so callers compare this count with one taken
 * beforehand.
 */
const payStates = () => kit.commands.filter((c) => c.command instanceof PayStateChange);

/** The three channels, stubbed: the table is about what is ordered and who gets it. */
function channels() {
  // For the store, pay is stubbed and not payAndAnnounce, which the services call, so the step
  // between the two still runs.
  return {
    wechat: jest.spyOn(WechatService.instance, 'pay').mockImplementation(() => undefined),
    alipay: jest.spyOn(AlipayService.instance, 'pay').mockImplementation(() => undefined),
    store: jest.spyOn(AppleService.instance, 'pay').mockResolvedValue(true),
  };
}

/**
 * Derived from the stubs, so a table row naming a channel that does not exist fails to compile.
 */
type Channel = keyof ReturnType<typeof channels>;
type Sent = { payType: string; appId: string; payConfig?: string | null };

/**
 * Records what each purchase sends and still passes it to the real client, so the sandbox backend
 * judges the order and its reply decides whether a channel is reached.
 */
function captureOrders() {
  const api = locator.get(ApiClient);
  const sent: Sent[] = [];
  // Keeps only the fields the table is about; rule and item ids differ between databases and are
  // left out.
  const body = (request: PayRequest) => {
    const { payType, appId, payConfig } = request.toJson() as Sent;
    sent.push({ payType, appId, payConfig });
  };
  for (const name of ['coinPay', 'vipPay', 'subscribePurchase'] as const) {
    // Bound before the spy replaces the method; fetched later, the name would lead back to the
    // mock and recurse without end.
    const original = api[name].bind(api);
    jest.spyOn(api, name).mockImplementation((request: PayRequest) => {
      body(request);
      return original(request);
    });
  }
  // This call takes separate arguments instead of a PayRequest, so it has its own spy. Its
  // payConfig is passed on but not recorded, which is why the episode rows expect none.
  const episode = api.movieEpisodePurchase.bind(api);
  jest.spyOn(api, 'movieEpisodePurchase').mockImplementation((id, payType, appId, payConfig) => {
    sent.push({ payType, appId });
    return episode(id, payType, appId, payConfig);
  });
  return sent;
}

describe('pay type, app id and channel of each purchase', () => {
  it.each<[string, () => Promise<unknown>, Sent, Channel]>([
    [
      'ruleBuy',
      () => CoinService.instance.ruleBuy(ids.coinRule),
      { payType: 'WECHAT_APP', appId: WX, payConfig: null },
      'wechat',
    ],
    [
      'vipBuy WECHAT_APP',
      () => VipService.instance.vipBuy(ids.vipRule, PayType.WECHAT_APP),
      { payType: 'WECHAT_APP', appId: WX, payConfig: 'WECHAT_APP' },
      'wechat',
    ],
    [
      'vipBuy ALIPAY_APP',
      () => VipService.instance.vipBuy(ids.vipRule, PayType.ALIPAY_APP),
      { payType: 'ALIPAY_APP', appId: ALIPAY, payConfig: 'ALIPAY_APP' },
      'alipay',
    ],
    [
      'vipBuy APPLE_CONSUME',
      () => VipService.instance.vipBuy(ids.vipRule, PayType.APPLE_CONSUME),
      { payType: 'APPLE_CONSUME', appId: STORE, payConfig: 'APPLE_CONSUME' },
      'store',
    ],
    [
      'purchaseEpisode WECHAT_APP',
      () => MovieService.instance.purchaseEpisode(ids.episode, PayType.WECHAT_APP),
      { payType: 'WECHAT_APP', appId: WX },
      'wechat',
    ],
    [
      'purchaseEpisode ALIPAY_APP',
      () => MovieService.instance.purchaseEpisode(ids.episode, PayType.ALIPAY_APP),
      { payType: 'ALIPAY_APP', appId: ALIPAY },
      'alipay',
    ],
    [
      'purchaseEpisode APPLE_CONSUME',
      () => MovieService.instance.purchaseEpisode(ids.episode, PayType.APPLE_CONSUME),
      { payType: 'APPLE_CONSUME', appId: STORE },
      'store',
    ],
    [
      'subscribeBuy',
      () => PaymentService.instance.subscribeBuy(ids.subscription),
      { payType: 'APPLE_SUBSCRIBE', appId: STORE, payConfig: null },
      'store',
    ],
  ])('%s', async (_, buy, expected, channel) => {
    // Both sets of spies must be in place before buy runs, since the order and the hand-over
    // happen inside that one call.
    const spies = channels();
    const sent = captureOrders();
    await buy();
    // Comparing with a one-element list also proves that the purchase sent a single order.
    expect(sent).toEqual([expected]);
    for (const [name, spy] of Object.entries(spies)) {
      // The expected channel is called exactly once and the other two not at all, so a payment
      // handed to two channels fails here as well.
      expect(spy).toHaveBeenCalledTimes(name === channel ? 1 : 0);
    }
  });

  it('a VIP order with APPLE_SUBSCRIBE is sent with an empty app id and, refused, reaches no channel', async () => {
    const spies = channels();
    const sent = captureOrders();
    // vipBuy does not check the pay type before ordering. The refusal comes from the backend and
    // is thrown while the reply is unpacked, ahead of the choice of channel; the pattern accepts
    // any numeric code.
    await expect(VipService.instance.vipBuy(ids.vipRule, PayType.APPLE_SUBSCRIBE)).rejects.toThrow(
      /^【\d+】/,
    );
    expect(sent).toEqual([{ payType: 'APPLE_SUBSCRIBE', appId: '', payConfig: 'APPLE_SUBSCRIBE' }]);
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();
  });

  it('purchaseEpisode with APPLE_SUBSCRIBE throws "Invalid pay type" and sends nothing', async () => {
    const spies = channels();
    const sent = captureOrders();
    await expect(MovieService.instance.purchaseEpisode(ids.episode, PayType.APPLE_SUBSCRIBE)).rejects.toThrow(
      'Invalid pay type',
    );
    // Unlike the VIP order above, this pay type is turned down before a request is made, so the
    // list stays empty.
    expect(sent).toEqual([]);
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['ruleBuy', () => CoinService.instance.ruleBuy(999_999)],
    ['vipBuy', () => VipService.instance.vipBuy(999_999, PayType.ALIPAY_APP)],
    ['subscribeBuy', () => PaymentService.instance.subscribeBuy(999_999)],
  ])('a refused %s order never reaches a channel', async (_, buy) => {
    // The id 999,999 matches no rule or item and the backend answers 404. The error has to stop
    // each method before it hands anything over.
    const spies = channels();
    await expect(buy()).rejects.toThrow('【404】');
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();
  });
});

describe('WeChat Pay and Alipay through the simulated SDKs', () => {
  // Asks the server directly and not through the app's services, so it shows what the backend
  // really booked.
  const balance = async () =>
    (await kit.server.call<number>('GET', '/coin/balance', { token: kit.tokens.accessToken })).data;

  it('WeChat Pay paid: success text and PayStateChange at once; the backend granted the coins', async () => {
    const before = await balance();
    const states = payStates().length;
    // Queued before the purchase, because the payment sheet may open and look for its answer
    // before ruleBuy returns.
    kit.answers.push('pay');
    await CoinService.instance.ruleBuy(ids.coinRule);
    await until(() => kit.env.hud.messages.at(-1) === 'success:app.wechat_pay_success');
    const shownAt = Date.now();
    await until(() => payStates().length === states + 1);
    // Only an upper bound makes sense: the command follows the text directly and may be recorded
    // before the poll sees the text, which makes the difference negative.
    expect(payStates().at(-1)!.at - shownAt).toBeLessThan(100);
    expect(kit.sheets.at(-1)).toMatchObject({ kind: 'wechatPay', amount: 600 });
    // The sheet's amount and the coins granted are separate values that are both 600 for this
    // rule; a balance of 0 would become 600.
    expect(await balance()).toBe(before + 600);
  });

  it('WeChat Pay cancelled: "app.wechat_pay_fail" and no command', async () => {
    const states = payStates().length;
    kit.answers.push('cancel');
    await CoinService.instance.ruleBuy(ids.coinRule);
    await until(() => kit.env.hud.messages.at(-1) === 'error:app.wechat_pay_fail');
    // WechatService adds its command in the same step as the text, so a short wait is enough to
    // show that none follows.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(payStates()).toHaveLength(states);
  });

  it('Alipay 9000: the toast at once, PayStateChange one second later', async () => {
    const states = payStates().length;
    kit.answers.push('pay');
    await VipService.instance.vipBuy(ids.vipRule, PayType.ALIPAY_APP);
    await until(() => kit.env.hud.messages.at(-1) === 'toast:app.pay_success');
    const toastAt = Date.now();
    await until(() => payStates().length === states + 1, 3000);
    // The bound is 950 and not 1000 because the poll sees the toast a little late: noticed 30 ms
    // after it appeared, a command sent at 1000 ms measures as 970.
    expect(payStates().at(-1)!.at - toastAt).toBeGreaterThanOrEqual(950);
    const vip = await kit.server.call<{ isVip: boolean }>('GET', '/vip/record', {
      token: kit.tokens.accessToken,
    });
    expect(vip.data.isVip).toBe(true);
  });

  it('Alipay cancelled (6001): "app.pay_failed" and no command', async () => {
    const states = payStates().length;
    kit.answers.push('cancel');
    await VipService.instance.vipBuy(ids.vipRule, PayType.ALIPAY_APP);
    await until(() => kit.env.hud.messages.at(-1) === 'toast:app.pay_failed');
    // Longer than the one-second delay of a successful Alipay payment; with the 50 ms of the
    // WeChat test, a command sent by mistake would arrive after the check.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(payStates()).toHaveLength(states);
  });
});
