/*
 * Tests the controllers of the three purchase sheets without a server: the order calls are mocks,
 * and most loads are promises that a test settles by hand, so it decides which answer lands first
 * or fails. Small builders make plans, packages and store items from JSON, and one helper per
 * controller wires it to a fresh HUD and a mocked `close`. The usual course is to settle loads,
 * flush, act, then compare the lists, the HUD state and the calls that reached the services. The
 * tile tests also install a real Chinese translation for their duration.
 */
import { ApiError } from '@/base_app/general/http/ApiError';
import { EnvelopeError } from '@/base_app/general/http/EnvelopeError';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { BroadcastStream } from '@/base_app/general/core/BroadcastStream';
import { setTranslationDelegate } from '@/base_app/general/i18n/translate';
import { TranslationDelegate } from '@/base_app/general/i18n/TranslationDelegate';
import { loadTranslationFile } from '@/base_app/general/i18n/translationFiles';
import type { AppCommand } from '@/base_app/general/notifier/AppCommand';
import { PayType } from '../../enum/PayType';
import { CoinRule } from '../../model/coin/CoinRule';
import { Episode } from '../../model/movie/Episode';
import { PlayConfigSaleRule } from '../../model/movie/PlayConfigSaleRule';
import { SubscribeItem } from '../../model/payment/SubscribeItem';
import { VipMessage } from '../../model/vip/VipMessage';
import { VipRule } from '../../model/vip/VipRule';
import * as fx from '../../model/__fixtures__/records';
import { PayStateChange } from '../../notifier/appCommands';
import { PurchaseAloneDialogController } from './PurchaseAloneDialogController';
import { PurchaseDialogController } from './PurchaseDialogController';
import { priceText } from './purchaseCommon';
import { expiryDate, VipDialogController } from './VipDialogController';

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the microtasks already queued, so the handlers of a promise settled
 * just before have run. It needs real timers and would hang under fake ones.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Every HUD made by newHud() is dismissed after the test, so that no message outlives it.
 * splice(0) empties the list while handing its entries over.
 */
const huds: LoadingHud[] = [];
afterEach(() => huds.splice(0).forEach((hud) => hud.dismiss()));
function newHud(): LoadingHud {
  const hud = new LoadingHud();
  huds.push(hud);
  return hud;
}

/**
 * Prices are in cents: by default a package costs ¥6.0 and brings 60 coins plus a bonus of 6.
 */
const coin = (id: number, price = 600, coins = 60, giftCoin = 6, description: string | null = null) =>
  CoinRule.fromJson({ id, price, coin: coins, giftCoin, description });
const vip = (id: number, price = 1990) =>
  VipRule.fromJson({
    id,
    price,
    originalPrice: price,
    name: 'ئاي',
    zhName: '月卡',
    description: null,
    duration: 30,
  });
/**
 * The default code is the one product that storeProductIds offers below, so an APPLE item passes
 * the store filter unless a test gives another code. The description holds two languages split by
 * "##"; the part after it is what the Chinese tile shows.
 */
const item = (id: number, payChannel: string, code = 'velku.vip.month', vipType = 'normal') =>
  SubscribeItem.fromJson({
    id,
    title: 't',
    description: 'd##订阅',
    price: 1500,
    vipType,
    code,
    order: 1,
    payChannel,
  });
/**
 * `price` is what one episode costs, and `type` says whether VIP, coins or both can unlock it; the
 * rest comes from the fixtures.
 */
const saleRule = (price = 30, type = 'VIP_OR_COIN') =>
  PlayConfigSaleRule.fromJson({
    saleRule: { ...fx.saleRule, type, price },
    playConfig: fx.playConfig,
    coinPurchased: false,
  });

/**
 * Storing the agreement also updates the notifier, so a later isAgreed() sees the new version.
 * `confirms` is the user's answer when the question is put.
 */
function agreement(agreed: boolean, confirms = true) {
  const notifier = { agreedPrivacyVersion: agreed ? 1 : 0 };
  const storage = {
    setAgreePrivacy: jest.fn(async (v: number) => {
      notifier.agreedPrivacyVersion = v;
    }),
  };
  const confirmAgreement = jest.fn(async () => confirms);
  return { notifier, storage, confirmAgreement };
}

function purchaseDialog(
  options: { agreed?: boolean; confirms?: boolean; price?: number; type?: string } = {},
) {
  // The service functions below read these entries when they are called. A test can therefore swap
  // in new promises and call load() again to play a retry.
  const loads = {
    vip: deferred<VipRule[]>(),
    coin: deferred<CoinRule[]>(),
    balance: deferred<number>(),
    subs: deferred<SubscribeItem[]>(),
  };
  const hud = newHud();
  const close = jest.fn();
  const buys = {
    vipBuy: jest.fn(async (_id: number, _type: PayType) => undefined),
    ruleBuy: jest.fn(async (_id: number) => undefined),
    subscribeBuy: jest.fn(async (_id: number) => undefined),
  };
  const deps = {
    ...agreement(options.agreed ?? true, options.confirms ?? true),
    coin: {
      coinBalance: () => loads.balance.promise,
      coinRuleList: () => loads.coin.promise,
      ruleBuy: buys.ruleBuy,
    },
    vip: { vipRuleList: () => loads.vip.promise, vipBuy: buys.vipBuy },
    payment: { subscribeList: () => loads.subs.promise, subscribeBuy: buys.subscribeBuy },
    hud,
    storeProductIds: () => ['velku.vip.month'],
    close,
  };
  const controller = new PurchaseDialogController(saleRule(options.price, options.type), deps);
  // The loads are already under way when the helper returns, so a test starts from the loading
  // state.
  controller.load();
  return { controller, loads, hud, close, buys, deps };
}

const kinds = (c: PurchaseDialogController) => c.rules.map((r) => `${r.type}:${r.id}`);

describe('price text', () => {
  // 1000 and 0 divide to the whole numbers 10 and 0 and get ".0" added; the others already have a
  // decimal point and stay as they are.
  it.each([
    [990, '¥9.9'],
    [1000, '¥10.0'],
    [1, '¥0.01'],
    [0, '¥0.0'],
    [199, '¥1.99'],
  ])('%i cents read %s', (cents, text) => expect(priceText(cents)).toBe(text));
});

describe('PurchaseDialogController', () => {
  it('merges subscriptions, VIP plans and coin packages in that order, whichever load lands first', async () => {
    const { controller, loads } = purchaseDialog();
    expect(controller.loading).toBe(true);
    loads.coin.resolve([coin(1), coin(2)]);
    await flush();
    expect(kinds(controller)).toEqual(['coin:1', 'coin:2']);
    // Of these four just item 8 remains: 7 and 10 are not paid through APPLE, and the code of 9 is
    // not among the store's products.
    loads.subs.resolve([
      item(7, 'WECHAT'),
      item(8, 'APPLE'),
      item(9, 'APPLE', 'not.in.store'),
      item(10, 'ALIPAY'),
    ]);
    await flush();
    loads.vip.resolve([vip(4)]);
    loads.balance.resolve(120);
    await flush();
    expect(kinds(controller)).toEqual(['subscribe:8', 'vip:4', 'coin:1', 'coin:2']);
    expect(controller.balance).toBe(120);
  });

  // Packages as [id, coins, bonus]: what each brings is coins + bonus.
  const packs = (...specs: [number, number, number][]) =>
    specs.map(([id, coins, bonus]) => coin(id, coins, coins, bonus));
  // The three packages bring 600, 1320 and 800 coins. At a price of 30 the smallest, 600, is
  // enough. At 700 it is not, and 800 is the smallest that is, thanks to its bonus. At 5000 none
  // is enough, so 1320 is offered. Under VIP alone the packages are passed over for the first
  // plan.
  it.each([
    ['coins, the smallest package that pays', 'VIP_OR_COIN', 30, 'coin:1'],
    ['coins, a bonus counts towards the price', 'VIP_AND_COIN', 700, 'coin:3'],
    ['coins, none pays: the largest', 'VIP_OR_COIN', 5000, 'coin:2'],
    ['VIP only: the first plan', 'VIP', 0, 'vip:4'],
  ])('offers, before any tap, %s', async (_case, type, price, offered) => {
    const { controller, loads } = purchaseDialog({ type, price });
    loads.subs.resolve([item(8, 'APPLE')]);
    loads.vip.resolve([vip(4), vip(5)]);
    loads.coin.resolve(packs([1, 600, 0], [2, 1200, 120], [3, 500, 300]));
    await flush();
    expect(kinds(controller)[controller.selectedIndex]).toBe(offered);
  });

  // Until a tap, the offer is worked out afresh as loads land: nothing with the subscription
  // alone, then the plan, then the coin package, which goes before the plan under the default
  // VIP_OR_COIN rule.
  it('never chooses the auto-renewing item for the user: only a tap does', async () => {
    const { controller, loads, buys } = purchaseDialog();
    loads.subs.resolve([item(8, 'APPLE')]);
    await flush();
    // Nothing else has arrived yet: nothing is offered, and a pay tap buys nothing.
    expect([controller.selectedIndex, controller.selectedRule]).toEqual([-1, undefined]);
    await controller.purchase();
    expect(buys.subscribeBuy).not.toHaveBeenCalled();
    loads.vip.resolve([vip(4)]);
    await flush();
    expect(controller.selectedRule?.type).toBe('vip');
    loads.coin.resolve(packs([1, 600, 0]));
    await flush();
    expect(controller.selectedRule?.type).toBe('coin');
    // Index 0 is the subscription, as store items lead the list.
    controller.select(0);
    await controller.purchase();
    expect(buys.subscribeBuy).toHaveBeenCalledWith(8);
  });

  it('keeps the tapped item selected when a later load rebuilds the list, and falls back to the offered one when it goes', async () => {
    const { controller, loads, buys } = purchaseDialog();
    // Package 2 sits at index 1 here. The two plans that arrive later go in front of it, which
    // makes its index 3.
    loads.coin.resolve([coin(1), coin(2, 3000)]);
    await flush();
    controller.select(1);
    expect(controller.selectedRule?.id).toBe(2);
    loads.vip.resolve([vip(4), vip(5)]);
    await flush();
    // The list grew in front of the tapped package: the index moved, the selection did not.
    expect(controller.selectedIndex).toBe(3);
    await controller.purchase();
    expect(buys.ruleBuy).toHaveBeenCalledWith(2);
    expect(buys.vipBuy).not.toHaveBeenCalled();

    const again = purchaseDialog();
    again.loads.vip.resolve([vip(4), vip(5)]);
    await flush();
    // Selects plan 5, which the second answer leaves out; the selection then returns to plan 4,
    // the first one.
    again.controller.select(1);
    // A retry whose answer no longer holds the tapped plan.
    Object.assign(again.loads, { vip: deferred(), coin: deferred(), balance: deferred(), subs: deferred() });
    again.controller.load();
    again.loads.vip.resolve([vip(4)]);
    await flush();
    expect([again.controller.selectedIndex, again.controller.selectedRule?.id]).toEqual([0, 4]);
  });

  // The price appears from the second tile on; with a single plan the button goes without it.
  it('shows the selected price on the WeChat button only when there is a choice', async () => {
    const { controller, loads } = purchaseDialog();
    loads.vip.resolve([vip(4)]);
    await flush();
    expect(controller.showsPriceOnPayButton).toBe(false);
    loads.coin.resolve([coin(1)]);
    await flush();
    expect(controller.showsPriceOnPayButton).toBe(true);
  });

  it('says it is empty once every load has settled with nothing, and a retry loads again', async () => {
    const { controller, loads } = purchaseDialog();
    loads.vip.resolve([]);
    // A failed load counts as settled too, otherwise the sheet would load for ever.
    loads.coin.reject(new EnvelopeError(500, 'down'));
    loads.balance.resolve(0);
    await flush();
    // Three of the four loads are done and the subscriptions are still pending, so the sheet must
    // not call itself empty yet.
    expect([controller.loading, controller.empty]).toEqual([true, false]);
    loads.subs.resolve([]);
    await flush();
    expect([controller.loading, controller.empty]).toEqual([false, true]);
    controller.load();
    // Checked without a flush: load() has to raise the loading state at once, or the empty notice
    // would stay up during the retry.
    expect([controller.loading, controller.empty]).toEqual([true, false]);
  });

  // purchase() gets no pay type here: a plan is then ordered with WeChat, while a coin package is
  // ordered by its id alone.
  it.each([
    ['vip', () => [vip(4)], 'vipBuy', [4, PayType.WECHAT_APP]],
    ['coin', () => [coin(1)], 'ruleBuy', [1]],
  ] as const)('buys a %s tile through its service', async (_kind, rules, method, args) => {
    const { controller, loads, buys, close, hud } = purchaseDialog();
    if (_kind === 'vip') loads.vip.resolve(rules() as VipRule[]);
    else loads.coin.resolve(rules() as CoinRule[]);
    await flush();
    await controller.purchase();
    expect(buys[method]).toHaveBeenCalledWith(...args);
    expect(close).toHaveBeenCalled();
    expect(hud.state.kind).toBe('hidden');
  });

  it('holds the paying flag until the order call ends, however long it takes', async () => {
    // The fake clock lets 10 s pass at once. flush() cannot be used under it, so single promise
    // turns let the load land instead.
    jest.useFakeTimers();
    try {
      const { controller, loads, buys } = purchaseDialog();
      loads.coin.resolve([coin(1)]);
      await Promise.resolve();
      await Promise.resolve();
      const order = deferred<undefined>();
      buys.ruleBuy.mockReturnValueOnce(order.promise);
      const first = controller.purchase();
      await Promise.resolve();
      jest.advanceTimersByTime(10_000);
      expect(controller.paying).toBe(true);
      // A second tap during the order returns without ordering, hence the one call counted below.
      await controller.purchase();
      expect(buys.ruleBuy).toHaveBeenCalledTimes(1);
      order.resolve(undefined);
      await first;
      expect(controller.paying).toBe(false);
    } finally {
      // Real timers must return even when a check fails, because later tests depend on flush().
      jest.useRealTimers();
    }
  });

  it('shows a refused order and stays open; a failure the request layer showed is not shown twice', async () => {
    const { controller, loads, buys, close, hud } = purchaseDialog();
    loads.coin.resolve([coin(1)]);
    await flush();
    buys.ruleBuy.mockRejectedValueOnce(new EnvelopeError(409, 'order cancelled'));
    await controller.purchase();
    expect(hud.state).toEqual({ kind: 'error', message: '【409】order cancelled' });
    expect(close).not.toHaveBeenCalled();
    expect(controller.paying).toBe(false);

    // An older message is put up first. The one expected at the end is different, so the check
    // cannot pass on what was already there.
    hud.showError('network error shown by the request layer');
    // Plays the request layer: it shows its own message and then throws an ApiError. The sheet has
    // to leave that message standing and not replace it with the error's text, "offline".
    buys.ruleBuy.mockImplementationOnce(async () => {
      hud.showError('base.network_error');
      throw new ApiError('network', 'offline', '/coin/coin-rule/buy');
    });
    await controller.purchase();
    expect(hud.state).toEqual({ kind: 'error', message: 'base.network_error' });
    expect(close).not.toHaveBeenCalled();
  });

  // A refusal must also leave the stored agreement untouched, so that the next purchase asks
  // again.
  it('asks for the agreement first: a refusal buys nothing and leaves no HUD, a confirmation stores 1 and buys', async () => {
    const refused = purchaseDialog({ agreed: false, confirms: false });
    refused.loads.coin.resolve([coin(1)]);
    await flush();
    await refused.controller.purchase();
    expect(refused.deps.confirmAgreement).toHaveBeenCalledTimes(1);
    expect(refused.buys.ruleBuy).not.toHaveBeenCalled();
    expect(refused.hud.state.kind).toBe('hidden');
    expect(refused.deps.storage.setAgreePrivacy).not.toHaveBeenCalled();

    const accepted = purchaseDialog({ agreed: false, confirms: true });
    accepted.loads.coin.resolve([coin(1)]);
    await flush();
    await accepted.controller.purchase();
    expect(accepted.deps.storage.setAgreePrivacy).toHaveBeenCalledWith(1);
    expect(accepted.buys.ruleBuy).toHaveBeenCalledWith(1);
  });

  it('buys nothing when the sheet closed while the agreement was asked', async () => {
    const { controller, loads, buys, deps } = purchaseDialog({ agreed: false });
    loads.coin.resolve([coin(1)]);
    await flush();
    const answer = deferred<boolean>();
    // Holds the answer back so that the sheet can close while the question is up. The user then
    // confirms, and the purchase still has to end.
    deps.confirmAgreement.mockReturnValueOnce(answer.promise);
    const buying = controller.purchase();
    controller.closed();
    answer.resolve(true);
    await buying;
    expect(buys.ruleBuy).not.toHaveBeenCalled();
  });
});

describe('purchase tiles say what the user gets', () => {
  beforeAll(async () => {
    // The tile texts come from the translation files, so real ones are loaded. The delegate is
    // shared by all tests in the module, which is why afterAll removes it.
    setTranslationDelegate(
      await TranslationDelegate.create({
        fallbackLocale: 'zh',
        supportedLocales: ['zh', 'ug'],
        initialLocale: 'zh',
        loadFile: loadTranslationFile,
        preferences: {
          getPreferredLocale: async () => undefined,
          savePreferredLocale: async () => undefined,
        },
      }),
    );
  });
  afterAll(() => setTranslationDelegate(undefined));

  // Settles the three lists that feed the tiles, with empty ones where a test gives none. The
  // balance stays pending, since the tiles do not depend on it.
  async function tilesOf(
    options: { type?: string; price?: number },
    rules: { coins?: CoinRule[]; subs?: SubscribeItem[] },
  ) {
    const { controller, loads } = purchaseDialog(options);
    loads.coin.resolve(rules.coins ?? []);
    loads.subs.resolve(rules.subs ?? []);
    loads.vip.resolve([]);
    await flush();
    return controller.rules.map((rule) => controller.tileText(rule, 'zh'));
  }

  // The episode count is coins plus bonus divided by the episode price, rounded down: 8800 / 30
  // gives 293, 600 / 30 gives 20, 600 / 20 gives 30 and 600 / 700 gives 0. The line is left out
  // where coins cannot unlock the episode, and for a price of 0, which could not be divided by.
  it.each([
    [
      'a package without description names its unit',
      'VIP_OR_COIN',
      30,
      coin(1, 6800, 6800, 2000),
      ['6800金币', '赠送2000金币', '≈ 293集'],
    ],
    [
      'no bonus line for a package without bonus',
      'VIP_OR_COIN',
      30,
      coin(1, 600, 600, 0, '600 تەڭگە##600金币'),
      ['600金币', '≈ 20集'],
    ],
    [
      'a bare count as description names its unit too',
      'VIP_AND_COIN',
      20,
      coin(1, 600, 600, 0, '600'),
      ['600金币', '≈ 30集'],
    ],
    [
      'a package too small for one episode',
      'VIP_OR_COIN',
      700,
      coin(1, 600, 600, 0, null),
      ['600金币', '≈ 0集'],
    ],
    [
      'no episode count where coins do not unlock',
      'VIP',
      30,
      coin(1, 600, 600, 60, null),
      ['600金币', '赠送60金币'],
    ],
    ['no episode count without a price', 'VIP_OR_COIN', 0, coin(1, 600, 600, 0, null), ['600金币']],
  ])('%s', async (_case, type, price, pack, lines) => {
    expect(await tilesOf({ type, price }, { coins: [pack] })).toEqual([{ lines }]);
  });

  // Both items cost 1500 cents, shown as ¥15.0. The vipType "month" names the period; the default
  // "normal" does not, so the second note speaks of a price per period.
  it('states the renewal price and period of an auto-renewing item, or the price alone when the period is unknown', async () => {
    const tiles = await tilesOf(
      {},
      { subs: [item(8, 'APPLE', 'velku.vip.month', 'month'), item(9, 'APPLE')] },
    );
    expect(tiles).toEqual([
      { lines: ['订阅'], note: '¥15.0/月，自动续费，可随时在应用商店设置中取消' },
      { lines: ['订阅'], note: '每期¥15.0，自动续费，可随时在应用商店设置中取消' },
    ]);
  });
});

describe('PurchaseAloneDialogController', () => {
  // The episode costs 299 cents. The order's result is an empty object cast to fit the type, as
  // the tests do not look at it.
  function alone() {
    const hud = newHud();
    const close = jest.fn();
    const purchaseEpisode = jest.fn(async (_id: number, _type: PayType) => ({}) as never);
    const episode = Episode.fromJson(fx.episode);
    const controller = new PurchaseAloneDialogController(saleRule(299), episode, {
      ...agreement(true),
      movie: { purchaseEpisode },
      hud,
      close,
    });
    return { controller, hud, close, purchaseEpisode };
  }

  it.each([PayType.WECHAT_APP, PayType.ALIPAY_APP])(
    'orders the episode with %s and closes',
    async (payType) => {
      const { controller, purchaseEpisode, close } = alone();
      expect(priceText(controller.price)).toBe('¥2.99');
      await controller.purchase(payType);
      expect(purchaseEpisode).toHaveBeenCalledWith(501, payType);
      expect(close).toHaveBeenCalled();
    },
  );

  // The second order proves that a refusal releases the paying flag; if it stayed set, the next
  // tap would be ignored.
  it('shows a refusal, stays open and takes the next tap', async () => {
    const { controller, purchaseEpisode, close, hud } = alone();
    purchaseEpisode.mockRejectedValueOnce(new EnvelopeError(1040, 'VIP members only'));
    await controller.purchase(PayType.WECHAT_APP);
    expect(hud.state).toEqual({ kind: 'error', message: '【1040】VIP members only' });
    expect(close).not.toHaveBeenCalled();
    await controller.purchase(PayType.ALIPAY_APP);
    expect(purchaseEpisode).toHaveBeenCalledTimes(2);
  });
});

describe('VipDialogController', () => {
  // The VIP record answers at once with "not a member", while the plans wait for the test. start()
  // has run on return, so vipRecord has already been called once.
  function vipDialog() {
    const hud = newHud();
    const close = jest.fn();
    const commands = new BroadcastStream<AppCommand>();
    const vipRecord = jest.fn(async () => VipMessage.fromJson({ isVip: false, expiredAt: '' }));
    const rules = deferred<VipRule[]>();
    const vipBuy = jest.fn(async (_id: number, _type: PayType) => undefined);
    const controller = new VipDialogController({
      ...agreement(true),
      vip: { vipRuleList: () => rules.promise, vipRecord, vipBuy },
      hud,
      commands,
      close,
    });
    controller.start();
    return { controller, hud, close, commands, vipRecord, rules, vipBuy };
  }

  // The cut is made at the first blank. A text without one, such as the form with "T" or the empty
  // text, comes back whole.
  it.each([
    ['2026-01-31 23:59:59', '2026-01-31'],
    ['2026-01-31T23:59:59', '2026-01-31T23:59:59'],
    ['', ''],
  ])('shows %j as %j', (text, date) => expect(expiryDate(text)).toBe(date));

  it('reloads the VIP state after every payment while open, and not after closing', async () => {
    const { controller, commands, vipRecord } = vipDialog();
    await flush();
    expect(controller.isVip).toBe(false);
    // Set after the first load has taken the default answer, so it is the reload that receives the
    // membership.
    vipRecord.mockResolvedValueOnce(VipMessage.fromJson({ isVip: true, expiredAt: '2026-02-01 10:00:00' }));
    commands.add(new PayStateChange());
    await flush();
    expect([controller.isVip, controller.expiry]).toEqual([true, '2026-02-01']);
    controller.closed();
    commands.add(new PayStateChange());
    await flush();
    // One call comes from start() and one from the first command. The command sent after closed()
    // adds none, because the subscription has been cancelled.
    expect(vipRecord).toHaveBeenCalledTimes(2);
  });

  it('pays with WeChat or Alipay for the selected plan; a refusal is shown and the sheet stays', async () => {
    const { controller, rules, vipBuy, close, hud } = vipDialog();
    rules.resolve([vip(4), vip(5)]);
    await flush();
    // Plan 5 is not the default, so the order shows that the tap counted. The refusal leaves the
    // choice in place, and the Alipay attempt orders plan 5 again.
    controller.onSelectRule(1);
    vipBuy.mockRejectedValueOnce(new EnvelopeError(422, 'bad plan'));
    await controller.purchase(true);
    expect(vipBuy).toHaveBeenLastCalledWith(5, PayType.WECHAT_APP);
    expect(hud.state).toEqual({ kind: 'error', message: '【422】bad plan' });
    expect(close).not.toHaveBeenCalled();
    await controller.purchase(false);
    expect(vipBuy).toHaveBeenLastCalledWith(5, PayType.ALIPAY_APP);
    expect(close).toHaveBeenCalled();
  });

  it('is empty, not loading, when the plans fail to load', async () => {
    const { controller, rules } = vipDialog();
    // True right after start(), because the flag is raised before the request is made. The
    // rejection lowers it while the list is still empty, which turns loading into empty.
    expect(controller.loading).toBe(true);
    rules.reject(new EnvelopeError(500, 'down'));
    await flush();
    expect([controller.loading, controller.empty]).toEqual([false, true]);
  });
});
