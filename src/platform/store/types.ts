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
  /** The store's transaction id; the same across redeliveries. */
  purchaseId: string;
  productId: string;
  status: PurchaseStatus;
  /** The receipt the backend verifies (empty unless purchased or restored). */
  verificationData: string;
  /** The order id handed to `buy` (the StoreKit application username), when the store keeps it. */
  applicationUserName?: string;
  /** Milliseconds since the epoch. */
  transactionDate: number;
  /** True until `completePurchase`; the store redelivers unfinished purchases. */
  pendingCompletePurchase: boolean;
  error?: { code: string; message: string };
}

export interface PurchaseParam {
  product: ProductDetails;
  applicationUserName?: string;
}

/** The platform store's in-app purchase service. */
export interface StorePurchases {
  isAvailable(): Promise<boolean>;
  queryProducts(ids: readonly string[]): Promise<ProductQuery>;
  /** Whether the store took the request; its outcome comes as purchase updates. */
  buyConsumable(param: PurchaseParam): Promise<boolean>;
  buyNonConsumable(param: PurchaseParam): Promise<boolean>;
  /** Tells the store the purchase is finished: it will not be delivered again. */
  completePurchase(update: PurchaseUpdate): Promise<void>;
  /** Batches of updates, including those of unfinished purchases of earlier runs. */
  purchaseUpdates(
    listener: (batch: PurchaseUpdate[]) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): Cancel;
}
