import { Log } from '@/base_app/Log';
import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';
import type { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import type { Locale } from '@/base_app/general/i18n/locales';
import { tr } from '@/base_app/general/i18n/translate';
import { PayChannel } from '../../enum/PayChannel';
import { PayType } from '../../enum/PayType';
import { PurchaseRuleType } from '../../enum/PurchaseRuleType';
import { SaleRuleType } from '../../enum/SaleRuleType';
import type { CoinRule } from '../../model/coin/CoinRule';
import type { PlayConfigSaleRule } from '../../model/movie/PlayConfigSaleRule';
import { PurchaseRule } from '../../model/payment/PurchaseRule';
import type { SubscribeItem } from '../../model/payment/SubscribeItem';
import type { VipRule } from '../../model/vip/VipRule';
import type { CoinService } from '../../service/CoinService';
import type { PaymentService } from '../../service/PaymentService';
import type { VipService } from '../../service/VipService';
import { agreementGate, priceText, runOrder, type AgreementDeps } from './purchaseCommon';

export interface PurchaseDialogDeps extends AgreementDeps {
  readonly coin: Pick<CoinService, 'coinBalance' | 'coinRuleList' | 'ruleBuy'>;
  readonly vip: Pick<VipService, 'vipRuleList' | 'vipBuy'>;
  readonly payment: Pick<PaymentService, 'subscribeList' | 'subscribeBuy'>;
  readonly hud: LoadingHud;
  /** The products the store offers on this device; none where there is no store. */
  readonly storeProductIds: () => readonly string[];
  /** Closes the sheet. */
  readonly close: () => void;
}

/** A tile's one-line texts, and a longer note that may wrap. */
export interface TileText {
  readonly lines: string[];
  readonly note?: string;
}

/** Identifies a tile across rebuilds of the merged list. */
function sameRule(a: PurchaseRule, b: { type: PurchaseRuleType; id: number }): boolean {
  return a.type === b.type && a.id === b.id;
}

/** Sale rules under which coins unlock the episode. */
const COIN_SOLD: readonly SaleRuleType[] = [SaleRuleType.VIP_OR_COIN, SaleRuleType.VIP_AND_COIN];

/** The renewal periods a store item names in `vipType`, with the text of each. */
const RENEWAL_PERIODS: Readonly<Record<string, string>> = {
  week: 'app.renewal_week',
  month: 'app.renewal_month',
  quarter: 'app.renewal_quarter',
  year: 'app.renewal_year',
};

/** Coins a package brings, its bonus included. */
const packCoins = (rule: CoinRule) => rule.coin + rule.giftCoin;

function logLoad(what: string): (error: unknown) => void {
  return (error) =>
    Log.e(`PurchaseDialog ${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * The coin / VIP / store-subscription sheet of a locked episode: four loads merged into one grid
 * (subscriptions, VIP plans, coin packages), a selection kept by identity, one purchase at a time.
 * Until the user taps a tile the sheet offers what unlocks the episode at the least cost: for a
 * coin-sold episode the smallest package that pays for it (the largest when none does), else a VIP
 * plan. An auto-renewing item is never chosen for the user.
 */
export class PurchaseDialogController extends ChangeNotifier {
  vipRules: VipRule[] = [];
  coinRules: CoinRule[] = [];
  subscribeItems: SubscribeItem[] = [];
  balance = 0;
  rules: PurchaseRule[] = [];
  paying = false;

  private selected: { type: PurchaseRuleType; id: number } | undefined;
  private inFlight = 0;
  private open = true;

  constructor(
    readonly saleRule: PlayConfigSaleRule,
    private readonly deps: PurchaseDialogDeps,
  ) {
    super();
  }

  /** Coins the locked episode costs. */
  get requiredCoins(): number {
    return this.saleRule.saleRule.price;
  }

  /** Whether coins unlock the episode. */
  get coinSold(): boolean {
    return COIN_SOLD.includes(this.saleRule.saleRule.type);
  }

  /** The tapped tile, else the one offered; -1 when there is nothing to offer. */
  get selectedIndex(): number {
    const selected = this.selected ?? this.offered();
    return selected ? this.rules.findIndex((rule) => sameRule(rule, selected)) : -1;
  }

  get selectedRule(): PurchaseRule | undefined {
    return this.rules[this.selectedIndex];
  }

  /** What a tile says under its price: what the user gets for it. */
  tileText(rule: PurchaseRule, locale: Locale): TileText {
    const title = rule.getTitle(locale);
    switch (rule.type) {
      case PurchaseRuleType.vip:
        return { lines: [title, tr('app.vip_duration', { days: rule.days ?? 0 })] };
      case PurchaseRuleType.subscribe:
        return { lines: [title], note: this.renewalText(rule) };
      case PurchaseRuleType.coin: {
        // A package titled by its bare count (no description) names the unit.
        const lines = [/^\d+$/.test(title) ? tr('app.coin_label', { coin: title }) : title];
        if ((rule.coin ?? 0) > 0) lines.push(tr('app.coin_additional', { coin: rule.coin ?? 0 }));
        const episodes = this.episodesFor(rule);
        if (episodes !== undefined) lines.push(tr('app.coin_episodes', { count: episodes }));
        return { lines };
      }
    }
  }

  /** Whether the WeChat button carries the selected price: only when there is a choice. */
  get showsPriceOnPayButton(): boolean {
    return this.rules.length >= 2;
  }

  get loading(): boolean {
    return this.rules.length === 0 && this.inFlight > 0;
  }

  /** Every load has settled and there is nothing to sell. */
  get empty(): boolean {
    return this.rules.length === 0 && this.inFlight === 0;
  }

  /** Starts the four loads at once; each completion rebuilds the grid from what has arrived. */
  load(): void {
    this.track(this.deps.vip.vipRuleList(), (rules) => (this.vipRules = rules), 'vip rules');
    this.track(this.deps.coin.coinRuleList(), (rules) => (this.coinRules = rules), 'coin rules');
    this.track(this.deps.coin.coinBalance(), (balance) => (this.balance = balance), 'coin balance');
    this.track(
      this.deps.payment.subscribeList(),
      (items) => {
        // Store items only, and only those this device's store can sell (none without a store).
        const sellable = this.deps.storeProductIds();
        this.subscribeItems = items.filter(
          (item) => item.payChannel === PayChannel.APPLE && sellable.includes(item.code),
        );
      },
      'subscriptions',
    );
    this.notifyListeners();
  }

  select(index: number): void {
    const rule = this.rules[index];
    if (!rule) return;
    this.selected = { type: rule.type, id: rule.id };
    this.notifyListeners();
  }

  /** Both pay buttons start this: coins go through WeChat Pay, VIP through WeChat Pay, subscriptions through the store. */
  async purchase(): Promise<void> {
    if (this.paying) return;
    if (!(await agreementGate(this.deps, () => this.open))) return;
    const rule = this.selectedRule;
    if (!rule || this.paying) return;
    const { hud } = this.deps;
    const ordered = await runOrder(this, hud, () => {
      switch (rule.type) {
        case PurchaseRuleType.vip:
          return this.deps.vip.vipBuy(rule.id, PayType.WECHAT_APP);
        case PurchaseRuleType.coin:
          return this.deps.coin.ruleBuy(rule.id);
        case PurchaseRuleType.subscribe:
          return this.deps.payment.subscribeBuy(rule.id);
      }
    });
    if (!ordered) return;
    // A store purchase leaves its own verdict on the HUD.
    if (hud.state.kind === 'loading') hud.dismiss();
    this.deps.close();
  }

  /** The sheet closed: late answers change nothing on screen, and no purchase starts any more. */
  closed(): void {
    this.open = false;
    this.dispose();
  }

  /** The tile offered before any tap; never an auto-renewing item. */
  private offered(): PurchaseRule | undefined {
    const pack = this.coveringPack();
    const plan = this.rules.find((rule) => rule.type === PurchaseRuleType.vip);
    return this.coinSold ? (pack ?? plan) : (plan ?? pack);
  }

  /** The smallest package whose coins pay for the episode, else the largest one. */
  private coveringPack(): PurchaseRule | undefined {
    const packs = this.coinRules;
    if (packs.length === 0) return undefined;
    const price = this.requiredCoins;
    const covering = packs.filter((pack) => packCoins(pack) >= price);
    const pick =
      covering.length > 0
        ? covering.reduce((best, pack) => (packCoins(pack) < packCoins(best) ? pack : best))
        : packs.reduce((best, pack) => (packCoins(pack) > packCoins(best) ? pack : best));
    return this.rules.find((rule) => sameRule(rule, { type: PurchaseRuleType.coin, id: pick.id }));
  }

  /** Episodes of this price a package unlocks; unknown unless coins unlock the episode at a price. */
  private episodesFor(rule: PurchaseRule): number | undefined {
    const price = this.requiredCoins;
    const pack = this.coinRules.find((candidate) => candidate.id === rule.id);
    if (!this.coinSold || price <= 0 || !pack) return undefined;
    return Math.floor(packCoins(pack) / price);
  }

  /** The renewal terms of a store item: price and period (its `vipType`), where it says one. */
  private renewalText(rule: PurchaseRule): string {
    const item = this.subscribeItems.find((candidate) => candidate.id === rule.id);
    const period = item && RENEWAL_PERIODS[item.vipType];
    const price = priceText(rule.price);
    return period
      ? tr('app.subscribe_renewal', { price, period: tr(period) })
      : tr('app.subscribe_renewal_each', { price });
  }

  private track<T>(load: Promise<T>, store: (value: T) => void, what: string): void {
    this.inFlight += 1;
    load.then(
      (value) => {
        this.inFlight -= 1;
        if (!this.open) return;
        store(value);
        this.rebuild();
      },
      (error: unknown) => {
        this.inFlight -= 1;
        logLoad(what)(error);
        if (this.open) this.rebuild();
      },
    );
  }

  private rebuild(): void {
    this.rules = [
      ...this.subscribeItems.map((item) => PurchaseRule.fromSubscribeItem(item)),
      ...this.vipRules.map((rule) => PurchaseRule.fromVipRule(rule)),
      ...this.coinRules.map((rule) => PurchaseRule.fromCoinRule(rule)),
    ];
    const selected = this.selected;
    if (selected && !this.rules.some((rule) => sameRule(rule, selected))) this.selected = undefined;
    this.notifyListeners();
  }
}
