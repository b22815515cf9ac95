import { Log } from '../../../base_app/Log';
import { ChangeNotifier } from '../../../base_app/general/core/ChangeNotifier';
import type { LoadingHud } from '../../../base_app/general/hud/LoadingHud';
import { PayChannel } from '../../enum/PayChannel';
import { PayType } from '../../enum/PayType';
import { PurchaseRuleType } from '../../enum/PurchaseRuleType';
import type { CoinRule } from '../../model/coin/CoinRule';
import type { PlayConfigSaleRule } from '../../model/movie/PlayConfigSaleRule';
import { PurchaseRule } from '../../model/payment/PurchaseRule';
import type { SubscribeItem } from '../../model/payment/SubscribeItem';
import type { VipRule } from '../../model/vip/VipRule';
import type { CoinService } from '../../service/CoinService';
import type { PaymentService } from '../../service/PaymentService';
import type { VipService } from '../../service/VipService';
import { agreementGate, runOrder, type AgreementDeps } from './purchaseCommon';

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

/** Identifies a tile across rebuilds of the merged list. */
function sameRule(a: PurchaseRule, b: { type: PurchaseRuleType; id: number }): boolean {
  return a.type === b.type && a.id === b.id;
}

function logLoad(what: string): (error: unknown) => void {
  return (error) =>
    Log.e(`PurchaseDialog ${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * The coin / VIP / store-subscription sheet of a locked episode: four loads merged into one grid
 * (subscriptions, VIP plans, coin packages), a selection kept by identity, one purchase at a time.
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

  get selectedIndex(): number {
    const selected = this.selected;
    if (!selected) return 0;
    return Math.max(
      0,
      this.rules.findIndex((rule) => sameRule(rule, selected)),
    );
  }

  get selectedRule(): PurchaseRule | undefined {
    return this.rules[this.selectedIndex];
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
