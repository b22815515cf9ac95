import { Log } from '../../base_app/Log';
import { AppConfig } from '../../base_app/general/config/AppConfig';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { LoadingHud } from '../../base_app/general/hud/LoadingHud';
import { tr } from '../../base_app/general/i18n/translate';
import { AppNotifier } from '../../base_app/general/notifier/AppNotifier';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import type { Cancel } from '../../platform/channel/types';
import { onForeground } from '../../platform/lifecycle/onForeground';
import type { ProductDetails, PurchaseUpdate, StorePurchases } from '../../platform/store/types';
import type { Constant } from '../config/Constant';
import { PayType } from '../enum/PayType';
import type { PayConfig } from '../model/payment/PayConfig';
import { payOperationOf } from '../model/payment/payTypes';
import { PayStateChange } from '../notifier/appCommands';
import { PurchaseVerdicts } from './peerPorts';
import { SdkPorts } from './SdkPorts';

/**
 * What a store purchase came to: verified (true), not (false), waiting for approval, or charged by
 * the store but not verified yet (it is confirmed later).
 */
export type StorePayOutcome = boolean | 'pending' | 'confirming';

export type StorePause = 'poll' | 'retry' | 'delivery' | 'confirm';

/** The one store purchase in flight. */
export interface PaymentState {
  /**
   * Refuses a second `pay` until the first has returned.
   */
  paying: boolean;
  completed: boolean;
  /**
   * Meaningful only while `completed` is true; all three flags go back to false when `pay` ends.
   */
  succeeded: boolean;
}

export interface AppleServiceDeps {
  store?: StorePurchases;
  productIds?: readonly string[];
  /** The pauses of polling, retries and delivery; timers by default. */
  wait?: (ms: number, why: StorePause) => Promise<void>;
  /** The app's returns to the foreground. */
  onForeground?: (listener: () => void) => Cancel;
}

interface Waiting {
  orderId: string;
  pending: boolean;
  /** Its verification could not be had: charged, confirmed later. */
  confirming: boolean;
  wake: () => void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Store purchases. A purchase is finished with the store only once the backend has judged it (or
 * the store reported an error or cancellation), so a purchase the backend could not verify is
 * delivered again, after a restart too, and is confirmed again while the app runs.
 *
 * Each transaction is matched to its own order: by the order id the store carries with it (the
 * application username) and, where the store drops it (StoreKit does after a relaunch), by the
 * order recorded in "apple_order_ids" under its transaction id when the store first reported it,
 * or under the account token the store keeps in place of the order id (recorded before buying, so
 * a purchase first reported after a relaunch, like an approved Ask to Buy, finds its order too).
 * A transaction without any of these stays unfinished: its order is never guessed.
 */
export class AppleService {
  static readonly orderIdsKey = 'apple_order_ids';
  static readonly pollMs = 1000;
  static readonly retryPauseMs = 1000;
  static readonly deliveryDelayMs = 2000;
  static readonly verifyAttempts = 3;
  /**
   * A verification that could not be had is tried again this long after, one after the other; then
   * on each return to the foreground.
   */
  static readonly confirmAfterMs: readonly number[] = [5_000, 30_000, 120_000];

  readonly state: PaymentState = { paying: false, completed: false, succeeded: false };
  /** Loaded product details, in the order of the product id list. */
  products: ProductDetails[] = [];

  private readonly store: StorePurchases;
  private readonly productIds: readonly string[];
  private readonly wait: (ms: number, why: StorePause) => Promise<void>;
  private readonly onForeground: (listener: () => void) => Cancel;
  private subscribed = false;
  private waiting: Waiting | undefined;
  /** Updates and confirmations are handled one at a time, in arrival order. */
  private handling: Promise<void> = Promise.resolve();
  /** Charged transactions whose verification could not be had yet, by transaction id. */
  private readonly unconfirmed = new Map<string, PurchaseUpdate>();
  /** Transactions finished with the store in this run: a copy still queued changes nothing. */
  private readonly finished = new Set<string>();
  private stopForeground: Cancel | undefined;
  private ordersChain: Promise<void> = Promise.resolve();

  constructor(deps: AppleServiceDeps = {}) {
    this.store = deps.store ?? locator.get(SdkPorts).store;
    this.productIds = deps.productIds ?? (locator.get(AppConfig).constants as Constant).appleProductIds;
    this.wait = deps.wait ?? sleep;
    this.onForeground = deps.onForeground ?? onForeground;
  }

  static get instance(): AppleService {
    return locator.get(AppleService);
  }

  /** At start-up: subscribe to the store's updates (once for the service's life) and load the products. */
  async initStoreInfo(): Promise<void> {
    try {
      // Leaves the products empty, so the next `pay` tries the initialisation again.
      if (!(await this.store.isAvailable())) return;
      // Comes before the product query, so purchases delivered again are handled even if that
      // query fails.
      this.subscribe();
      await this.loadProducts();
    } catch (error) {
      Log.e(`AppleService initStoreInfo: ${describe(error)}`);
    }
  }

  /**
   * Buys the order's product and waits for its own result: false at once while another purchase
   * runs or for an unknown product; 'pending' as soon as the store reports it awaits approval;
   * 'confirming' when the store charged it but the backend could not be asked.
   */
  async pay(config: PayConfig, payType: PayType = PayType.APPLE_CONSUME): Promise<StorePayOutcome> {
    const state = this.state;
    if (state.paying) return false;
    state.paying = true;
    state.completed = false;
    state.succeeded = false;
    try {
      if (this.products.length === 0) await this.initStoreInfo();
      const product = this.products.find((p) => p.id === config.appleProductId);
      if (!product) return false;

      let wake = () => undefined as void;
      const woken = new Promise<void>((resolve) => (wake = resolve));
      const waiting: Waiting = { orderId: config.orderId, pending: false, confirming: false, wake };
      this.waiting = waiting;
      const param = { product, applicationUserName: config.orderId };
      const token = this.store.accountTokenFor(config.orderId);
      if (token) await this.recordOrder(AppleService.tokenKey(token), config.orderId);
      let started = false;
      try {
        started =
          payOperationOf(payType) === 'subscription'
            ? await this.store.buySubscription(param)
            : await this.store.buyConsumable(param);
      } catch (error) {
        Log.e(`AppleService buy: ${describe(error)}`);
      }
      if (!started) {
        if (token) await this.forgetOrders([AppleService.tokenKey(token)]);
        state.completed = true;
        state.succeeded = false;
      }
      while (!state.completed) {
        if (waiting.pending) return 'pending';
        await Promise.race([this.wait(AppleService.pollMs, 'poll'), woken]);
      }
      return waiting.confirming ? 'confirming' : state.succeeded;
    } finally {
      this.waiting = undefined;
      state.paying = false;
      state.completed = false;
      state.succeeded = false;
    }
  }

  /** `pay`, then its outcome on the HUD. */
  async payAndAnnounce(config: PayConfig, payType: PayType): Promise<StorePayOutcome> {
    const outcome = await this.pay(config, payType);
    const hud = locator.get(LoadingHud);
    if (outcome === 'pending') hud.showToast(tr('app.pay_pending'));
    else if (outcome === 'confirming') hud.showToast(tr('app.pay_confirming'));
    else if (outcome) hud.showSuccess(tr('app.pay_success'));
    else hud.showError(tr('app.pay_failed'));
    return outcome;
  }

  private subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    const cancel = this.store.purchaseUpdates(
      (batch) => void this.enqueue(() => this.handleBatch(batch)),
      (error) => Log.e(`AppleService update stream: ${describe(error)}`),
      () => cancel(),
    );
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    this.handling = this.handling
      .then(task)
      .catch((error: unknown) => Log.e(`AppleService updates: ${describe(error)}`));
    return this.handling;
  }

  private async loadProducts(): Promise<void> {
    try {
      const answer = await this.store.queryProducts(this.productIds);
      const rank = (p: ProductDetails) => this.productIds.indexOf(p.id);
      // Drops products that are not in the id list and restores its order: for ids a, b and an
      // answer b, x, a the result is a, b.
      this.products = answer.products.filter((p) => rank(p) >= 0).sort((a, b) => rank(a) - rank(b));
    } catch (error) {
      // The previous product list stays in place after a failed query.
      Log.e(`AppleService product query: ${describe(error)}`);
    }
  }

  private async handleBatch(batch: readonly PurchaseUpdate[]): Promise<void> {
    for (const update of batch) await this.handleUpdate(update);
  }

  private waitingFor(orderId: string | undefined): Waiting | undefined {
    const waiting = this.waiting;
    return waiting && orderId !== undefined && waiting.orderId === orderId ? waiting : undefined;
  }

  private async handleUpdate(update: PurchaseUpdate): Promise<void> {
    if (this.finished.has(update.purchaseId)) return;
    const orderId = await this.orderFor(update);
    if (update.status === 'pending') {
      const own = this.waitingFor(orderId);
      if (own) {
        own.pending = true;
        own.wake();
      }
      return;
    }
    let verdict: boolean | undefined = false;
    if (update.status === 'purchased' || update.status === 'restored') {
      if (orderId === undefined) {
        Log.e(`AppleService: no order recorded for a purchase of ${update.productId}; left with the store`);
        verdict = undefined;
      } else {
        verdict = await this.verify(orderId, update);
        if (verdict === undefined) this.confirmLater(update);
      }
    }
    if (verdict !== undefined) await this.settle(update, verdict);
    // Looked up only now: the purchase that waits may have changed during verification.
    const own = this.waitingFor(orderId);
    if (own) {
      own.confirming = verdict === undefined;
      this.state.completed = true;
      this.state.succeeded = verdict === true;
      own.wake();
    }
  }

  /** The backend's verdict, or undefined when it could not be had in three attempts. */
  private async verify(orderId: string, update: PurchaseUpdate): Promise<boolean | undefined> {
    for (let attempt = 1; attempt <= AppleService.verifyAttempts; attempt++) {
      try {
        return await locator.get(PurchaseVerdicts).verifyPurchase(orderId, update.verificationData);
      } catch (error) {
        Log.e(`AppleService verify attempt ${attempt}: ${describe(error)}`);
        if (attempt < AppleService.verifyAttempts) await this.wait(AppleService.retryPauseMs, 'retry');
      }
    }
    return undefined;
  }

  /** Finishes the transaction with the store; a verified one is delivered. */
  private async settle(update: PurchaseUpdate, verified: boolean): Promise<void> {
    await this.complete(update);
    // An outcome without a transaction (cancelled, failed) has no id to remember.
    if (update.purchaseId) this.finished.add(update.purchaseId);
    await this.forgetOrders(
      update.accountToken
        ? [update.purchaseId, AppleService.tokenKey(update.accountToken)]
        : [update.purchaseId],
    );
    const late = this.unconfirmed.delete(update.purchaseId);
    if (this.unconfirmed.size === 0) {
      this.stopForeground?.();
      this.stopForeground = undefined;
    }
    if (!verified) return;
    // The user was told it is being confirmed: now it is.
    if (late) locator.get(LoadingHud).showSuccess(tr('app.pay_success'));
    void this.deliver();
  }

  /** Asks the backend again later: on a schedule, then on each return to the foreground. */
  private confirmLater(update: PurchaseUpdate): void {
    const fresh = !this.unconfirmed.has(update.purchaseId);
    this.unconfirmed.set(update.purchaseId, update);
    this.stopForeground ??= this.onForeground(() => {
      for (const purchaseId of this.unconfirmed.keys()) void this.enqueue(() => this.confirm(purchaseId));
    });
    if (fresh) void this.confirmOnSchedule(update.purchaseId);
  }

  private async confirmOnSchedule(purchaseId: string): Promise<void> {
    for (const ms of AppleService.confirmAfterMs) {
      await this.wait(ms, 'confirm');
      if (!this.unconfirmed.has(purchaseId)) return;
      await this.enqueue(() => this.confirm(purchaseId));
    }
  }

  /** One more verification of an unconfirmed transaction. */
  private async confirm(purchaseId: string): Promise<void> {
    const update = this.unconfirmed.get(purchaseId);
    if (!update) return;
    const orderId = await this.orderFor(update);
    if (orderId === undefined) return;
    let verdict: boolean;
    try {
      verdict = await locator.get(PurchaseVerdicts).verifyPurchase(orderId, update.verificationData);
    } catch (error) {
      Log.e(`AppleService confirm ${update.productId}: ${describe(error)}`);
      return;
    }
    await this.settle(update, verdict);
  }

  private async complete(update: PurchaseUpdate): Promise<void> {
    if (!update.pendingCompletePurchase) return;
    try {
      await this.store.completePurchase(update);
    } catch (error) {
      // A failed completion is logged and does not change the verdict given to the payer.
      Log.e(`AppleService completePurchase: ${describe(error)}`);
    }
  }

  private async deliver(): Promise<void> {
    await this.wait(AppleService.deliveryDelayMs, 'delivery');
    locator.get(AppNotifier).commands.add(new PayStateChange());
  }

  /** Where the order of a purchase is recorded under the account token it carries. */
  private static tokenKey(token: string): string {
    return `token:${token}`;
  }

  /**
   * The transaction's order: the one the store carries (recorded under the transaction id the first
   * time, for the deliveries that come without it), else the one recorded then, else the one
   * recorded under its account token.
   */
  private async orderFor(update: PurchaseUpdate): Promise<string | undefined> {
    const orders = await this.orderIds();
    const carried = update.applicationUserName;
    if (!carried) {
      const token = update.accountToken;
      return orders[update.purchaseId] ?? (token ? orders[AppleService.tokenKey(token)] : undefined);
    }
    const live = update.status === 'pending' || update.status === 'purchased' || update.status === 'restored';
    const recorded = !update.purchaseId || orders[update.purchaseId] === carried;
    if (live && !recorded) await this.recordOrder(update.purchaseId, carried);
    return carried;
  }

  private recordOrder(key: string, orderId: string): Promise<void> {
    return this.changeOrders((orders) => {
      if (orders[key] === orderId) return false;
      orders[key] = orderId;
      return true;
    });
  }

  /** Transaction id (or account token key) -> order id; an unreadable record counts as empty. */
  private async orderIds(): Promise<Record<string, string>> {
    const text = await locator.get(LocalStorage).getString(AppleService.orderIdsKey);
    try {
      const parsed: unknown = JSON.parse(text || '{}');
      // `typeof null` is also "object", hence the separate null check; arrays are turned away as
      // well.
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
      // Entries whose value is not a string are dropped: {"a":"1","b":2} is read as {"a":"1"}.
      return Object.fromEntries(
        Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
      );
    } catch {
      return {};
    }
  }

  private forgetOrders(keys: readonly string[]): Promise<void> {
    return this.changeOrders((orders) => {
      const known = keys.filter((key) => key in orders);
      for (const key of known) delete orders[key];
      return known.length > 0;
    });
  }

  /**
   * Changes the record one change at a time: a purchase starting while an update is settled must
   * not write back a record without the other's change. `change` answers whether it changed it.
   */
  private changeOrders(change: (orders: Record<string, string>) => boolean): Promise<void> {
    const next = this.ordersChain.then(async () => {
      const orders = await this.orderIds();
      if (change(orders)) {
        await locator.get(LocalStorage).setString(AppleService.orderIdsKey, JSON.stringify(orders));
      }
    });
    this.ordersChain = next.catch(() => undefined);
    return next;
  }
}
