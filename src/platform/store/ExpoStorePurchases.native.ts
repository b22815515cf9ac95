import {
  type ExpoPurchaseError,
  fetchProducts,
  finishTransaction,
  getAvailablePurchases,
  getPendingTransactionsIOS,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  type ErrorCode,
  type ProductOrSubscription,
  type Purchase,
  type PurchaseAndroid,
  type PurchaseIOS,
  type RequestPurchaseProps,
} from 'expo-iap';
import { Platform } from 'react-native';

import type { Cancel } from '../channel/types';
import { orderAccountToken } from './orderAccountToken';
import type {
  ProductQuery,
  PurchaseParam,
  PurchaseStatus,
  PurchaseUpdate,
  StoreErrorCode,
  StorePurchases,
} from './types';

export type StorePlatform = 'ios' | 'android';

/** In-app products are consumed when finished (coins, VIP periods); the others are subscriptions. */
type ProductKind = 'in-app' | 'subs';

/** The store's failure codes in ours; the rest are 'store'. Cancel and pending are not failures. */
const ERROR_CODES: Partial<Record<`${ErrorCode}`, StoreErrorCode>> = {
  'network-error': 'network',
  'remote-error': 'network',
  'service-timeout': 'network',
  'service-disconnected': 'network',
  'connection-closed': 'network',
  'billing-unavailable': 'unavailable',
  'iap-not-available': 'unavailable',
  'init-connection': 'unavailable',
  'not-prepared': 'unavailable',
  'feature-not-supported': 'unavailable',
  'activity-unavailable': 'unavailable',
  'sku-not-found': 'productUnavailable',
  'item-unavailable': 'productUnavailable',
  'query-product': 'productUnavailable',
  'empty-sku-list': 'productUnavailable',
  'sku-offer-mismatch': 'productUnavailable',
  'already-owned': 'alreadyOwned',
  'duplicate-purchase': 'alreadyOwned',
};

function statusOfError(code: string): PurchaseStatus {
  if (code === 'user-cancelled') return 'canceled';
  // Ask to Buy and slow payment methods: the purchase comes later, once approved.
  if (code === 'pending' || code === 'deferred-payment') return 'pending';
  return 'error';
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/**
 * The platform store (StoreKit 2 on iOS, Play Billing on Android) through expo-iap.
 *
 * The order id travels with the purchase: on Android as the obfuscated account id, on iOS as the
 * transaction's app account token, which must be a UUID, so it is the order's name-based UUID
 * (`accountTokenFor`); within a run the token is turned back into the order id here, after a
 * relaunch the caller finds the order by the token it recorded. Nothing is finished automatically:
 * a purchase stays with the store until `completePurchase`, which consumes in-app products and
 * acknowledges subscriptions. Unfinished purchases of earlier runs are handed over, once per
 * subscription, after the connection is up.
 */
export class ExpoStorePurchases implements StorePurchases {
  private connecting: Promise<boolean> | undefined;
  /** Products with a purchase request still open: a second request of one is refused. */
  private readonly requesting = new Set<string>();
  /** The order of each product's latest request, for the failures reported without it. */
  private readonly orderOfProduct = new Map<string, string>();
  /** iOS account token -> order id, for this run's purchases. */
  private readonly orderOfToken = new Map<string, string>();
  /** Purchases handed over and not finished yet, by our purchase id. */
  private readonly open = new Map<string, Purchase>();
  private readonly kinds = new Map<string, ProductKind>();
  private readonly products = new Map<string, ProductOrSubscription>();
  private readonly listeners = new Set<(batch: PurchaseUpdate[]) => void>();
  private readonly subscriptions: { remove: () => void }[] = [];

  constructor(private readonly platform: StorePlatform = Platform.OS === 'android' ? 'android' : 'ios') {}

  async isAvailable(): Promise<boolean> {
    return this.connect();
  }

  async queryProducts(ids: readonly string[]): Promise<ProductQuery> {
    if (ids.length === 0) return { products: [], notFoundIds: [] };
    if (!(await this.connect())) return { products: [], notFoundIds: [...ids] };
    const found = ((await fetchProducts({ skus: [...ids], type: 'all' })) ?? []) as ProductOrSubscription[];
    for (const product of found) {
      this.products.set(product.id, product);
      if (!this.kinds.has(product.id)) this.kinds.set(product.id, product.type);
    }
    return {
      products: found
        .filter((p) => ids.includes(p.id))
        .map((p) => ({
          id: p.id,
          title: p.displayName || p.title,
          description: p.description,
          price: p.displayPrice,
        })),
      notFoundIds: ids.filter((id) => !found.some((p) => p.id === id)),
    };
  }

  buyConsumable(param: PurchaseParam): Promise<boolean> {
    return this.buy(param, 'in-app');
  }

  buySubscription(param: PurchaseParam): Promise<boolean> {
    return this.buy(param, 'subs');
  }

  accountTokenFor(orderId: string): string | undefined {
    return this.platform === 'ios' ? orderAccountToken(orderId) : undefined;
  }

  async completePurchase(update: PurchaseUpdate): Promise<void> {
    const purchase = this.open.get(update.purchaseId);
    if (!purchase) throw new Error(`no open store purchase ${update.purchaseId}`);
    const kind = await this.kindOf(purchase.productId);
    await finishTransaction({ purchase, isConsumable: kind === 'in-app' });
    this.open.delete(update.purchaseId);
  }

  purchaseUpdates(listener: (batch: PurchaseUpdate[]) => void, onError?: (error: unknown) => void): Cancel {
    try {
      this.listenToStore();
    } catch (error) {
      onError?.(error);
      return () => undefined;
    }
    this.listeners.add(listener);
    void this.redeliver(listener).catch((error: unknown) => onError?.(error));
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    };
  }

  /** The store's two streams, heard once however many subscribe: each event is mapped once. */
  private listenToStore(): void {
    if (this.subscriptions.length > 0) return;
    const updated = purchaseUpdatedListener((purchase) => {
      const update = this.fromPurchase(purchase, 'purchased');
      if (update) this.emit([update]);
    });
    try {
      this.subscriptions.push(
        updated,
        purchaseErrorListener((error) => this.emit([this.fromError(error)])),
      );
    } catch (error) {
      updated.remove();
      throw error;
    }
  }

  private emit(batch: PurchaseUpdate[]): void {
    for (const listener of [...this.listeners]) listener(batch);
  }

  /** One connection for the adapter's life; a failed one is tried again on the next call. */
  private connect(): Promise<boolean> {
    if (!this.connecting) {
      const attempt = initConnection().then(
        (connected) => connected === true,
        () => false,
      );
      this.connecting = attempt;
      void attempt.then((connected) => {
        if (!connected && this.connecting === attempt) this.connecting = undefined;
      });
    }
    return this.connecting;
  }

  private async buy(param: PurchaseParam, kind: ProductKind): Promise<boolean> {
    const sku = param.product.id;
    const orderId = param.applicationUserName;
    if (this.requesting.has(sku)) return false;
    const request = this.request(sku, kind, orderId);
    if (!request) return false;
    this.requesting.add(sku);
    this.kinds.set(sku, kind);
    if (orderId) this.orderOfProduct.set(sku, orderId);
    const token = orderId ? this.accountTokenFor(orderId) : undefined;
    if (token && orderId) this.orderOfToken.set(token, orderId);
    try {
      await requestPurchase(request);
      return true;
    } catch (error) {
      // A rejected request is a failure, except where the purchase now waits for approval.
      if (statusOfError(codeOf(error)) !== 'pending') {
        this.orderOfProduct.delete(sku);
        return false;
      }
      this.emit([this.fromError({ code: codeOf(error), message: messageOf(error), productId: sku })]);
      return true;
    } finally {
      this.requesting.delete(sku);
    }
  }

  private request(
    sku: string,
    kind: ProductKind,
    orderId: string | undefined,
  ): RequestPurchaseProps | undefined {
    if (this.platform === 'ios') {
      const apple = {
        sku,
        appAccountToken: orderId ? orderAccountToken(orderId) : undefined,
        andDangerouslyFinishTransactionAutomatically: false,
      };
      return kind === 'in-app'
        ? { type: 'in-app', request: { apple } }
        : { type: 'subs', request: { apple } };
    }
    const google = { skus: [sku], obfuscatedAccountId: orderId };
    if (kind === 'in-app') return { type: 'in-app', request: { google } };
    // Play sells a subscription through one of its offers: the first the store lists for the user.
    const product = this.products.get(sku);
    const offerToken = product?.subscriptionOffers?.find((o) => o.offerTokenAndroid)?.offerTokenAndroid;
    if (!offerToken) return undefined;
    return { type: 'subs', request: { google: { ...google, subscriptionOffers: [{ sku, offerToken }] } } };
  }

  /** Our update of a store purchase; undefined for a copy of one already handed over. */
  private fromPurchase(purchase: Purchase, charged: 'purchased' | 'restored'): PurchaseUpdate | undefined {
    const purchaseId = this.platform === 'android' ? purchase.purchaseToken || purchase.id : purchase.id;
    const known = this.open.get(purchaseId);
    if (known && known.purchaseState === purchase.purchaseState) return undefined;
    // 'unknown' is not a charge: it waits like a pending one and is never verified or finished.
    const status: PurchaseStatus = purchase.purchaseState === 'purchased' ? charged : 'pending';
    if (status !== 'pending') {
      this.open.set(purchaseId, purchase);
      this.requesting.delete(purchase.productId);
    }
    const ios = this.platform === 'ios';
    const accountToken = ios ? (purchase as PurchaseIOS).appAccountToken || undefined : undefined;
    const orderId = ios
      ? accountToken && this.orderOfToken.get(accountToken)
      : (purchase as PurchaseAndroid).obfuscatedAccountIdAndroid;
    const acknowledged = !ios && (purchase as PurchaseAndroid).isAcknowledgedAndroid === true;
    return {
      purchaseId,
      productId: purchase.productId,
      status,
      verificationData: status === 'pending' ? '' : (purchase.purchaseToken ?? ''),
      applicationUserName: orderId || undefined,
      accountToken,
      transactionDate: purchase.transactionDate,
      pendingCompletePurchase: status !== 'pending' && !acknowledged,
    };
  }

  /** A failed, cancelled or deferred request, as an update of the order that made it. */
  private fromError(
    error: Pick<ExpoPurchaseError, 'message' | 'productId' | 'productIds'> & { code?: string },
  ): PurchaseUpdate {
    const code = error.code ?? '';
    const status = statusOfError(code);
    const onlyRequest = this.requesting.size === 1 ? [...this.requesting][0] : '';
    const productId = error.productId || error.productIds?.[0] || onlyRequest;
    const orderId = this.orderOfProduct.get(productId);
    if (status !== 'pending') this.orderOfProduct.delete(productId);
    return {
      purchaseId: '',
      productId,
      status,
      verificationData: '',
      applicationUserName: orderId,
      accountToken: orderId ? this.accountTokenFor(orderId) : undefined,
      transactionDate: Date.now(),
      pendingCompletePurchase: false,
      error:
        status === 'error'
          ? { code: ERROR_CODES[code as `${ErrorCode}`] ?? 'store', message: error.message }
          : undefined,
    };
  }

  /** The purchases the store still holds unfinished, from earlier runs or missed events. */
  private async redeliver(listener: (batch: PurchaseUpdate[]) => void): Promise<void> {
    if (!(await this.connect())) return;
    const held: Purchase[] =
      this.platform === 'ios'
        ? await getPendingTransactionsIOS()
        : (await getAvailablePurchases()).filter(
            (p) => (p as PurchaseAndroid).isAcknowledgedAndroid !== true,
          );
    const batch = held.flatMap((purchase) => this.fromPurchase(purchase, 'restored') ?? []);
    if (batch.length > 0) listener(batch);
  }

  private async kindOf(productId: string): Promise<ProductKind> {
    if (!this.kinds.has(productId)) await this.queryProducts([productId]);
    const kind = this.kinds.get(productId);
    if (!kind) throw new Error(`the store does not know ${productId}: left unfinished`);
    return kind;
  }
}
