/*
 * Plays the store for adapter tests, without a device. createFakeIap ties together a catalogue,
 * two listener sets and the mocked calls: fetchProducts answers from the catalogue, and the emit
 * functions deliver to whoever subscribed through the module. The builders below make products and
 * purchases with usable defaults. All state lives in the one exported `iap`, so call reset()
 * between tests.
 */
import type {
  ExpoPurchaseError,
  ProductOrSubscription,
  Purchase,
  PurchaseAndroid,
  PurchaseIOS,
} from 'expo-iap';

type Listener<T> = (value: T) => void;

/**
 * A stand-in for expo-iap at its module boundary: the calls are Jest mocks, the two event streams
 * are emitted by hand. A test mocks the package with `iap.module`, read through
 * `jest.requireActual` of this file (the same instance the test imports).
 */
function createFakeIap() {
  const updated = new Set<Listener<Purchase>>();
  const failed = new Set<Listener<ExpoPurchaseError>>();
  const catalogue: ProductOrSubscription[] = [];
  const subscribe =
    <T>(set: Set<Listener<T>>) =>
    (listener: Listener<T>) => {
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    };
  // By default each call succeeds at once and nothing is left unfinished; tests override single
  // answers with the Once variants.
  const module = {
    initConnection: jest.fn(async (): Promise<boolean> => true),
    fetchProducts: jest.fn(async ({ skus }: { skus: string[] }) =>
      catalogue.filter((p) => skus.includes(p.id)),
    ),
    requestPurchase: jest.fn(async (_props: unknown): Promise<unknown> => null),
    finishTransaction: jest.fn(async (_args: { purchase: Purchase; isConsumable?: boolean }) => undefined),
    getAvailablePurchases: jest.fn(async (): Promise<Purchase[]> => []),
    getPendingTransactionsIOS: jest.fn(async (): Promise<Purchase[]> => []),
    purchaseUpdatedListener: subscribe(updated),
    purchaseErrorListener: subscribe(failed),
  };
  return {
    module,
    catalogue,
    // Listeners run synchronously, so what they do before their first await is visible as soon as
    // this returns.
    emitPurchase: (purchase: Purchase) => updated.forEach((listener) => listener(purchase)),
    // Builds a real Error and copies the given fields onto it, so code and productId can be read
    // as on the package's errors.
    emitError: (error: Partial<ExpoPurchaseError>) =>
      failed.forEach((listener) => listener(Object.assign(new Error(error.message ?? ''), error))),
    listeners: () => updated.size + failed.size,
    reset() {
      updated.clear();
      failed.clear();
      // Emptied in place, because fetchProducts and the tests hold this same array.
      catalogue.length = 0;
      // mockClear forgets recorded calls but keeps implementations, so the defaults survive, and
      // so does a Once answer no call has used. The two subscribe functions are no mocks and are
      // skipped.
      for (const fn of Object.values(module)) if (jest.isMockFunction(fn)) fn.mockClear();
    },
  };
}

export const iap = createFakeIap();

export function product(id: string, type: 'in-app' | 'subs', offerToken?: string): ProductOrSubscription {
  return {
    id,
    type,
    platform: 'android',
    title: `${id} (Velku)`,
    displayName: id,
    description: `About ${id}`,
    displayPrice: '¥6.00',
    currency: 'CNY',
    nameAndroid: id,
    subscriptionOffers: offerToken
      ? [{ id: 'base', displayPrice: '¥30.00', price: 30, offerTokenAndroid: offerToken }]
      : [],
  } as ProductOrSubscription;
}

/**
 * Given fields are spread last and win over the defaults. transactionId follows id: passing
 * '2000000042' sets both.
 */
export function iosPurchase(fields: Partial<PurchaseIOS> & { productId: string }): PurchaseIOS {
  return {
    id: '2000000001',
    transactionId: fields.id ?? '2000000001',
    platform: 'ios',
    store: 'apple',
    purchaseState: 'purchased',
    purchaseToken: 'jws-receipt',
    isAutoRenewing: false,
    quantity: 1,
    transactionDate: 1_798_000_000_000,
    ...fields,
  } as PurchaseIOS;
}

/**
 * The default token is the same for each purchase, so tests with several purchases pass their own.
 */
export function androidPurchase(fields: Partial<PurchaseAndroid> & { productId: string }): PurchaseAndroid {
  return {
    id: 'GPA.0000-0001',
    platform: 'android',
    store: 'google',
    purchaseState: 'purchased',
    purchaseToken: 'play-token-1',
    isAcknowledgedAndroid: false,
    isAutoRenewing: false,
    quantity: 1,
    transactionDate: 1_798_000_000_000,
    ...fields,
  } as PurchaseAndroid;
}
