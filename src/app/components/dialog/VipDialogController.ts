/*
 * Drives a sheet that sells VIP plans. start() begins two independent loads and listens for
 * payment commands; results land in public fields and notifyListeners() tells the view to read
 * them again. purchase() passes the agreement gate, then places the order through runOrder, which
 * drives `paying` on this object. The `open` flag ties it together: closed() clears it, and a load
 * or agreement answer that arrives later changes nothing on the sheet.
 */
import { Log } from '@/base_app/Log';
import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';
import type { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import type { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import { PayType } from '../../enum/PayType';
import type { VipMessage } from '../../model/vip/VipMessage';
import type { VipRule } from '../../model/vip/VipRule';
import { PayStateChange } from '../../notifier/appCommands';
import type { VipService } from '../../service/VipService';
import { agreementGate, runOrder, type AgreementDeps } from './purchaseCommon';

export interface VipDialogDeps extends AgreementDeps {
  readonly vip: Pick<VipService, 'vipRuleList' | 'vipRecord' | 'vipBuy'>;
  readonly hud: LoadingHud;
  readonly commands: AppNotifier['commandStream'];
  readonly close: () => void;
}

/** The expiry's date part: the text up to its first blank ("2026-01-31 23:59:59" → "2026-01-31"). */
export function expiryDate(expiredAt: string): string {
  const blank = expiredAt.indexOf(' ');
  return blank < 0 ? expiredAt : expiredAt.slice(0, blank);
}

function logLoad(what: string): (error: unknown) => void {
  return (error) => Log.e(`VipDialog ${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/** The VIP sheet: plans, the user's VIP state (reloaded after every payment), WeChat Pay or Alipay. */
export class VipDialogController extends ChangeNotifier {
  rules: VipRule[] = [];
  vipMessage: VipMessage | undefined;
  paying = false;
  private selectedId: number | undefined;
  private rulesLoading = false;
  private open = true;
  private cancelCommands: (() => void) | undefined;

  constructor(private readonly deps: VipDialogDeps) {
    super();
  }

  get isVip(): boolean {
    return this.vipMessage?.isVip === true;
  }

  /** The date the membership ends, "" while unknown. */
  get expiry(): string {
    return this.vipMessage ? expiryDate(this.vipMessage.expiredAt) : '';
  }

  /**
   * The choice is kept as an id, so it survives a reordered list. With plans 4 and 5 and id 5
   * chosen this gives 1; an id that is gone makes findIndex return -1, which is lifted to 0. An
   * empty list also gives 0, so selectedRule is then undefined.
   */
  get selectedIndex(): number {
    const id = this.selectedId;
    return id === undefined
      ? 0
      : Math.max(
          0,
          this.rules.findIndex((rule) => rule.id === id),
        );
  }

  get selectedRule(): VipRule | undefined {
    return this.rules[this.selectedIndex];
  }

  get showsPriceOnPayButton(): boolean {
    return this.rules.length >= 2;
  }

  get loading(): boolean {
    return this.rules.length === 0 && this.rulesLoading;
  }

  get empty(): boolean {
    return this.rules.length === 0 && !this.rulesLoading;
  }

  /**
   * Call once: a second call would overwrite the cancel function of the first subscription, and
   * closed() could no longer end it.
   */
  start(): void {
    this.loadVipRules();
    this.loadVipState();
    this.cancelCommands = this.deps.commands.listen((command) => {
      if (command instanceof PayStateChange) this.loadVipState();
    });
  }

  loadVipRules(): void {
    this.rulesLoading = true;
    this.notifyListeners();
    this.deps.vip.vipRuleList().then(
      (rules) => {
        this.rulesLoading = false;
        if (!this.open) return;
        this.rules = rules;
        if (this.selectedId !== undefined && !rules.some((rule) => rule.id === this.selectedId)) {
          this.selectedId = undefined;
        }
        this.notifyListeners();
      },
      (error: unknown) => {
        // Cleared even after closing; just the notification depends on `open`.
        this.rulesLoading = false;
        logLoad('rules')(error);
        if (this.open) this.notifyListeners();
      },
    );
  }

  /**
   * A failed reload is logged and leaves the previous VIP state on display.
   */
  loadVipState(): void {
    this.deps.vip.vipRecord().then((message) => {
      if (!this.open) return;
      this.vipMessage = message;
      this.notifyListeners();
    }, logLoad('state'));
  }

  onSelectRule(index: number): void {
    const rule = this.rules[index];
    if (!rule) return;
    this.selectedId = rule.id;
    this.notifyListeners();
  }

  /** The paying flag holds until the order call ends (its request time-out bounds the wait). */
  async purchase(wechat: boolean): Promise<void> {
    if (this.paying) return;
    if (!(await agreementGate(this.deps, () => this.open))) return;
    // Read after the gate, so a plan tapped while the agreement was being asked counts. `paying`
    // is checked again because two taps can both be waiting in the gate.
    const rule = this.selectedRule;
    if (!rule || this.paying) return;
    const { hud } = this.deps;
    const payType = wechat ? PayType.WECHAT_APP : PayType.ALIPAY_APP;
    if (!(await runOrder(this, hud, () => this.deps.vip.vipBuy(rule.id, payType)))) return;
    hud.dismiss();
    this.deps.close();
  }

  /**
   * `open` goes first, so that a load still under way does not notify a disposed controller.
   */
  closed(): void {
    this.open = false;
    this.cancelCommands?.();
    this.cancelCommands = undefined;
    this.dispose();
  }
}
