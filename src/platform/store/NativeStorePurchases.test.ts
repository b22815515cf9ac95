import { NativeChannels } from '../channel/NativeChannels';
import { NativeStorePurchases } from './NativeStorePurchases';

// No host app links the store module in tests: the native port must degrade to "unavailable", never hang.
it('without native modules the store is unavailable and answers at once', async () => {
  const native = new NativeChannels();
  const store = new NativeStorePurchases(native, 'StoreKit');
  expect(await store.isAvailable()).toBe(false);
  expect(
    await new NativeStorePurchases(native, '').buyConsumable({
      product: { id: 'p', title: '', description: '', price: '' },
    }),
  ).toBe(false);
});
