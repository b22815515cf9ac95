import type { Cancel } from '../channel/types';

export interface ProductDetails {
  id: string;
  title: string;
  description: string;
  /** Display price, in the store's currency. */
  price: string;
}

export interface ProductQuery {
  products: ProductDetails[];
  notFoundIds: string[];
}

export type PurchaseStatus = 'pending' | 'purchased' | 'restored' | 'error' | 'canceled';

/** One state change of a store transaction. */
export interface PurchaseUpdate {
  /**
   * The store's transaction id; the same across redeliveries. Empty for the outcome of a request
   * that made no transaction (cancelled, failed, or deferred before the store created one).
   */
  purchaseId: string;
  productId: string;
  status: PurchaseStatus;
  /** The receipt the backend verifies (empty unless purchased or restored). */
  verificationData: string;
  /** The order id handed to `buy` (the application username), when the store keeps it. */
  applicationUserName?: string;
  /**
   * The token the store keeps with the purchase in place of the order id (`accountTokenFor`), also
   * on the deliveries that come without the order id.
   */
  accountToken?: string;
  /** Milliseconds since the epoch. */
  transactionDate: number;
  /** True until `completePurchase`; the store redelivers unfinished purchases. */
  pendingCompletePurchase: boolean;
  error?: { code: StoreErrorCode; message: string };
}

/**
 * Why a purchase failed: the store could not be reached or used, the product cannot be sold, it is
 * owned already (an unfinished purchase of it is still open), the store refused it, or the simulated
 * store's flow failed.
 */
export type StoreErrorCode =
  'network' | 'unavailable' | 'productUnavailable' | 'alreadyOwned' | 'store' | 'sandbox';

export interface PurchaseParam {
  product: ProductDetails;
  applicationUserName?: string;
}

/** The platform store's in-app purchase service. */
export interface StorePurchases {
  isAvailable(): Promise<boolean>;
  queryProducts(ids: readonly string[]): Promise<ProductQuery>;
  /**
   * Whether the store took the request; its outcome comes as purchase updates. A consumable is
   * consumed when finished, so it can be bought again.
   */
  buyConsumable(param: PurchaseParam): Promise<boolean>;
  /** A store subscription: finished without consuming it. */
  buySubscription(param: PurchaseParam): Promise<boolean>;
  /**
   * The token a purchase of this order will carry where the store cannot keep the order id itself
   * (StoreKit takes only a UUID); undefined where the order id travels as it is.
   */
  accountTokenFor(orderId: string): string | undefined;
  /** Tells the store the purchase is finished: it will not be delivered again. */
  completePurchase(update: PurchaseUpdate): Promise<void>;
  /** Batches of updates, including those of unfinished purchases of earlier runs. */
  purchaseUpdates(
    listener: (batch: PurchaseUpdate[]) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): Cancel;
}
