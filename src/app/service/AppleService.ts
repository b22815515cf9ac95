/*
 * Buys one store product at a time and settles the purchase updates the store sends, whether or
 * not a caller waits for them. `pay` stores the order id, publishes a `Waiting` entry, starts the
 * purchase and sleeps until the update handling changes `state` or that entry. Updates run through
 * one promise chain: verify with the backend, complete with the store, schedule the announcement,
 * then settle the waiting purchase if the update belongs to it. Updates arrive only after
 * `initStoreInfo` has subscribed; `pay` calls it itself while no products are loaded.
 */
import { Log } from '../../base_app/Log';
import { AppConfig } from '../../base_app/general/config/AppConfig';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { LoadingHud } from '../../base_app/general/hud/LoadingHud';
import { tr } from '../../base_app/general/i18n/translate';
import { AppNotifier } from '../../base_app/general/notifier/AppNotifier';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import type { ProductDetails, PurchaseUpdate, StorePurchases } from '../../platform/store/types';
import type { Constant } from '../config/Constant';
import { PayType } from '../enum/PayType';
import type { PayConfig } from '../model/payment/PayConfig';
import { PayStateChange } from '../notifier/appCommands';
import { PaymentService } from './PaymentService';
import { SdkPorts } from './SdkPorts';

/** What a store purchase came to: verified (true), not (false), or waiting for approval. */
export type StorePayOutcome = boolean | 'pending';

/**
 * Passed along with each pause, so that a supplied `wait` can tell the three uses apart.
 */
export type StorePause = 'poll' | 'retry' | 'delivery';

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
}

/**
 * Links a running `pay` to the update handling, which finds its purchase by these fields and
 * reports back through `pending` and `wake`.
 */
interface Waiting {
  productId: string;
  orderId: string;
  /**
   * Epoch milliseconds, compared with the transaction date of updates that carry no order id.
   */
  startedAt: number;
  pending: boolean;
  wake: () => void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Store purchases. A purchase is finished with the store only once the backend has judged it (or
 * the store reported an error or cancellation), so a purchase the backend could not verify is
 * delivered again, after a restart too: the order ids stay in "apple_order_ids".
 */
export class AppleService {
  static readonly orderIdsKey = 'apple_order_ids';
  static readonly pollMs = 1000;
  static readonly retryPauseMs = 1000;
  static readonly deliveryDelayMs = 2000;
  static readonly verifyAttempts = 3;

  readonly state: PaymentState = { paying: false, completed: false, succeeded: false };
  /** Loaded product details, in the order of the product id list. */
  products: ProductDetails[] = [];

  private readonly store: StorePurchases;
  private readonly productIds: readonly string[];
  private readonly wait: (ms: number, why: StorePause) => Promise<void>;
  /**
   * Never reset, so repeated initialisation keeps the one subscription.
   */
  private subscribed = false;
  private waiting: Waiting | undefined;
  /** Updates are handled one at a time, in arrival order. */
  private handling: Promise<void> = Promise.resolve();

  constructor(deps: AppleServiceDeps = {}) {
    this.store = deps.store ?? locator.get(SdkPorts).store;
    this.productIds = deps.productIds ?? (locator.get(AppConfig).constants as Constant).appleProductIds;
    this.wait = deps.wait ?? sleep;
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
   * runs or for an unknown product; 'pending' as soon as the store reports it awaits approval.
   */
  async pay(config: PayConfig, payType: PayType = PayType.APPLE_CONSUME): Promise<StorePayOutcome> {
    const state = this.state;
    // There is no await between this check and the assignment below, so two callers cannot both
    // get past it.
    if (state.paying) return false;
    state.paying = true;
    state.completed = false;
    state.succeeded = false;
    try {
      if (this.products.length === 0) await this.initStoreInfo();
      const product = this.products.find((p) => p.id === config.appleProductId);
      if (!product) return false;
      // Stored before buying: an update that carries no order id, perhaps after a restart, can
      // then still be matched to its order.
      await this.rememberOrder(product.id, config.orderId);

      let wake = () => undefined as void;
      // The executor runs synchronously, so `wake` is already the real resolver when it is put
      // into `waiting` below.
      const woken = new Promise<void>((resolve) => (wake = resolve));
      const waiting: Waiting = {
        productId: product.id,
        orderId: config.orderId,
        startedAt: Date.now(),
        pending: false,
        wake,
      };
      // Published before the buy call, because the update may arrive while that call is still
      // awaited.
      this.waiting = waiting;
      // The order id travels with the purchase, and updates that bring it back are matched and
      // verified by it.
      const param = { product, applicationUserName: config.orderId };
      let started = false;
      try {
        started =
          payType === PayType.APPLE_CONSUME
            ? await this.store.buyConsumable(param)
            : await this.store.buyNonConsumable(param);
      } catch (error) {
        Log.e(`AppleService buy: ${describe(error)}`);
      }
      // A buy call that returned false or threw counts as a failed purchase, so the loop below is
      // skipped.
      if (!started) {
        state.completed = true;
        state.succeeded = false;
      }
      while (!state.completed) {
        // Checked before each sleep. Returning here clears `waiting`, so a later approval is
        // verified and announced without a caller.
        if (waiting.pending) return 'pending';
        // `woken` ends the pause at once when an update for this purchase is handled; otherwise
        // the flags are looked at again after each second. There is no overall time limit.
        await Promise.race([this.wait(AppleService.pollMs, 'poll'), woken]);
      }
      // The value is read before the `finally` block resets it, so the caller gets the true
      // outcome.
      return state.succeeded;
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
    else if (outcome) hud.showSuccess(tr('app.pay_success'));
    else hud.showError(tr('app.pay_failed'));
    return outcome;
  }

  private subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    const cancel = this.store.purchaseUpdates(
      (batch) => {
        // Each batch is chained behind the previous one. The catch keeps the chain resolved, since
        // a rejected promise here would make later batches skip their handling.
        this.handling = this.handling
          .then(() => this.handleBatch(batch))
          .catch((error: unknown) => Log.e(`AppleService updates: ${describe(error)}`));
      },
      (error) => Log.e(`AppleService update stream: ${describe(error)}`),
      () => cancel(),
    );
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

  /**
   * Decides whether an update belongs to the waiting purchase. The product must match; then the
   * order id decides if the update has one, else the date. With `startedAt` 5000, an update
   * without an id dated 4000 is an older purchase, and one dated 5000 counts as this one.
   */
  private ownPurchase(update: PurchaseUpdate): Waiting | undefined {
    const waiting = this.waiting;
    if (!waiting || update.productId !== waiting.productId) return undefined;
    const own = update.applicationUserName
      ? update.applicationUserName === waiting.orderId
      : update.transactionDate >= waiting.startedAt;
    return own ? waiting : undefined;
  }

  private async handleUpdate(update: PurchaseUpdate): Promise<void> {
    // Nothing is verified or completed yet; the waiting `pay` is merely told to stop waiting.
    if (update.status === 'pending') {
      const own = this.ownPurchase(update);
      if (own) {
        own.pending = true;
        own.wake();
      }
      return;
    }
    // Stays false for statuses other than purchased and restored, so those are completed without
    // asking the backend and are not announced.
    let verdict: boolean | undefined = false;
    if (update.status === 'purchased' || update.status === 'restored') {
      verdict = await this.verify(update);
    }
    if (verdict === undefined) {
      Log.e(
        `AppleService: purchase of ${update.productId} not verified; left for the store to deliver again`,
      );
    } else {
      // Runs for a false verdict too; only an undefined one leaves the purchase with the store.
      await this.complete(update);
      // Not awaited, so the two-second pause holds up neither the next update nor the waiting
      // `pay`.
      if (verdict) void this.deliver();
    }
    // Looked up only now: the purchase that waits may have changed during verification.
    const own = this.ownPurchase(update);
    if (own) {
      this.state.completed = true;
      // An undefined verdict becomes false for the payer, although the purchase may still be
      // granted on a later delivery.
      this.state.succeeded = verdict === true;
      own.wake();
    }
  }

  /** The backend's verdict, or undefined when it could not be had in three attempts. */
  private async verify(update: PurchaseUpdate): Promise<boolean | undefined> {
    for (let attempt = 1; attempt <= AppleService.verifyAttempts; attempt++) {
      try {
        // The update's own order id takes precedence, because the stored map knows only the latest
        // order of a product.
        const orderId = update.applicationUserName || (await this.orderIds())[update.productId];
        // Caught below like a failed request, so a missing id also uses up an attempt.
        if (!orderId) throw new Error(`no order id for ${update.productId}`);
        const verdict = await locator.get(PaymentService).verifyPurchase(orderId, update.verificationData);
        // Reached for a true or false verdict alike; after a failed request the id stays stored.
        await this.forgetOrder(update.productId, orderId);
        return verdict;
      } catch (error) {
        Log.e(`AppleService verify attempt ${attempt}: ${describe(error)}`);
        // No pause after the last attempt, so at most two are made.
        if (attempt < AppleService.verifyAttempts) await this.wait(AppleService.retryPauseMs, 'retry');
      }
    }
    return undefined;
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

  private async rememberOrder(productId: string, orderId: string): Promise<void> {
    const map = await this.orderIds();
    // One id per product: a newer order replaces the older one.
    map[productId] = orderId;
    await locator.get(LocalStorage).setString(AppleService.orderIdsKey, JSON.stringify(map));
  }

  private async forgetOrder(productId: string, orderId: string): Promise<void> {
    const map = await this.orderIds();
    // A newer order for the same product may have taken the entry. Verifying the older one must
    // not erase it, so the entry is deleted only while it still holds this order's id.
    if (map[productId] !== orderId) return;
    delete map[productId];
    await locator.get(LocalStorage).setString(AppleService.orderIdsKey, JSON.stringify(map));
  }
}
