import type { ProductQuery, StorePurchases } from './types';

/** No platform store in the browser outside the sandbox: nothing can be bought. */
export const createDeviceStore = (): StorePurchases => ({
  isAvailable: async () => false,
  queryProducts: async (ids): Promise<ProductQuery> => ({ products: [], notFoundIds: [...ids] }),
  buyConsumable: async () => false,
  buySubscription: async () => false,
  accountTokenFor: () => undefined,
  completePurchase: async () => undefined,
  purchaseUpdates: () => () => undefined,
});
