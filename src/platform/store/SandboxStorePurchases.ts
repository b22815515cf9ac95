import { EventStream } from '../channel/EventStream';
import { randomBytes } from '../crypto/randomBytes';
import type { SandboxBackend } from '../sandbox/SandboxBackend';
import type { SandboxSheetPresenter } from '../sandbox/SandboxSheetPresenter';
import type {
  ProductDetails,
  ProductQuery,
  PurchaseParam,
  PurchaseStatus,
  PurchaseUpdate,
  StorePurchases,
} from './types';

/** Where the simulated store keeps unfinished purchases across restarts, as the real stores do. */
export interface StoreJournal {
  load(): Promise<string>;
  save(text: string): Promise<void>;
}

/**
 * Eight random bytes written as 16 hex digits; the padding turns 5 into '05', so the length stays
 * fixed.
 */
function newPurchaseId(): string {
  return Array.from(randomBytes(8), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Simulated store: its purchase page is a sandbox sheet ("buy", "ask to buy" with a later approval,
 * "cancel"), receipts are issued by the sandbox backend for the order named as the application
 * username, and a purchased transaction is redelivered (after a restart too, without that name)
 * until it is completed.
 */
export class SandboxStorePurchases implements StorePurchases {
  private readonly stream = new EventStream<PurchaseUpdate[]>();
  /**
   * Set by the first listener, so later ones do not set off another redelivery;
   * `redeliverUnfinished` can still be called directly.
   */
  private redelivered = false;
  /** Journal changes run one at a time, so two purchases finishing together both stay recorded. */
  private journalChain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: SandboxBackend,
    private readonly sheets: SandboxSheetPresenter,
    private readonly productIds: readonly string[],
    private readonly journal: StoreJournal,
  ) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async queryProducts(ids: readonly string[]): Promise<ProductQuery> {
    const products: ProductDetails[] = ids
      .filter((id) => this.productIds.includes(id))
      .map((id) => ({ id, title: id, description: 'Sandbox', price: '' }));
    return { products, notFoundIds: ids.filter((id) => !this.productIds.includes(id)) };
  }

  buyConsumable(param: PurchaseParam): Promise<boolean> {
    return this.buy(param);
  }

  buySubscription(param: PurchaseParam): Promise<boolean> {
    return this.buy(param);
  }

  /** The simulated store keeps the order id itself. */
  accountTokenFor(): undefined {
    return undefined;
  }

  async completePurchase(update: PurchaseUpdate): Promise<void> {
    // An id that is not in the journal changes nothing, so completing a purchase twice does no
    // harm.
    await this.changeJournal((open) => open.filter((u) => u.purchaseId !== update.purchaseId));
  }

  purchaseUpdates(listener: (batch: PurchaseUpdate[]) => void) {
    const cancel = this.stream.listen(listener);
    if (!this.redelivered) {
      this.redelivered = true;
      void this.redeliverUnfinished();
    }
    return cancel;
  }

  /**
   * Hands every unfinished purchase over again in one batch, as the store does at start and on
   * resume; like StoreKit after a relaunch, without the application username.
   */
  async redeliverUnfinished(): Promise<void> {
    const open = await this.unfinished();
    if (open.length > 0) this.stream.emit(open.map(({ applicationUserName: _, ...update }) => update));
  }

  private async buy(param: PurchaseParam): Promise<boolean> {
    const productId = param.product.id;
    // An unknown product is refused with false, and no update follows.
    if (!this.productIds.includes(productId)) return false;
    // Not awaited: true means the request was taken. The flow catches its own failures and reports
    // them as an 'error' update.
    void this.purchaseFlow(productId, param.applicationUserName);
    return true;
  }

  private async purchaseFlow(productId: string, orderId: string | undefined): Promise<void> {
    const purchaseId = newPurchaseId();
    // The updates of one flow share its purchase id, so a listener can match 'pending' with the
    // 'purchased' or 'canceled' that follows.
    const update = (status: PurchaseStatus, verificationData = '', error?: PurchaseUpdate['error']) =>
      ({
        purchaseId,
        productId,
        status,
        verificationData,
        applicationUserName: orderId,
        transactionDate: Date.now(),
        pendingCompletePurchase: status !== 'pending',
        error,
      }) satisfies PurchaseUpdate;
    try {
      // Without an order id the sheet still opens, but with no amount or subject.
      const order = orderId ? await this.backend.orderDetail({ orderId }) : undefined;
      let choice = await this.sheets.present({
        kind: 'store',
        productId,
        amount: order?.amount,
        subject: order?.subject,
      });
      if (choice === 'askToBuy') {
        this.stream.emit([update('pending')]);
        choice = await this.sheets.present({ kind: 'storeApproval', productId, subject: order?.subject });
      }
      // Whatever is neither 'buy' nor 'approve' counts as a cancel, on the first sheet and on the
      // approval sheet alike.
      if (choice !== 'buy' && choice !== 'approve') {
        this.stream.emit([update('canceled')]);
        return;
      }
      // Thrown inside the try, so the listener gets an 'error' update with this message.
      if (!orderId) throw new Error('the sandbox store signs receipts only for orders of the backend');
      const { receipt } = await this.backend.storeReceipt(orderId);
      const purchased = update('purchased', receipt);
      // Recorded before it is announced: if the app stops between the two steps, the next start
      // redelivers the purchase. If the save fails, the flow ends in 'error' and 'purchased' is
      // not emitted.
      await this.changeJournal((open) => [...open, purchased]);
      this.stream.emit([purchased]);
    } catch (error) {
      this.stream.emit([
        update('error', '', {
          code: 'sandbox',
          message: error instanceof Error ? error.message : String(error),
        }),
      ]);
    }
  }

  private async unfinished(): Promise<PurchaseUpdate[]> {
    try {
      // An empty journal text reads as an empty list, and so does text that is not JSON or not an
      // array.
      const parsed: unknown = JSON.parse((await this.journal.load()) || '[]');
      return Array.isArray(parsed) ? (parsed as PurchaseUpdate[]) : [];
    } catch {
      return [];
    }
  }

  private changeJournal(change: (open: PurchaseUpdate[]) => PurchaseUpdate[]): Promise<void> {
    const next = this.journalChain.then(async () =>
      this.journal.save(JSON.stringify(change(await this.unfinished()))),
    );
    // The chain goes on from a promise that cannot reject, so one failed save does not block later
    // changes; the caller still sees the failure through `next`.
    this.journalChain = next.catch(() => undefined);
    return next;
  }
}
