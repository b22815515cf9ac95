/*
 * Turns the store contract into calls on one host module: requests go out over a method channel,
 * and purchase outcomes come back on an event channel. The constructor sets both channels or
 * neither, depending on whether the module name is empty; without them the methods answer on their
 * own. The answer to a buy only says whether the request was taken, so a listener is needed to
 * learn how it ended.
 */
import type { ChannelBinding, EventChannel, MethodChannel } from '../channel/types';
import { storeModuleName } from './storeModuleName';
import type { ProductQuery, PurchaseParam, PurchaseUpdate, StorePurchases } from './types';

/**
 * The platform store through the host app's native module (StoreKit on iOS, the store's billing on
 * Android, nothing on the web). Without the module the store is simply unavailable.
 */
export class NativeStorePurchases implements StorePurchases {
  private readonly methods: MethodChannel | undefined;
  private readonly events: EventChannel | undefined;

  constructor(channels: ChannelBinding, moduleName: string = storeModuleName) {
    this.methods = moduleName ? channels.methodChannel(moduleName) : undefined;
    // For 'StoreKit' the updates come over 'StoreKit_updates'; the host module has to use the same
    // suffix.
    this.events = moduleName ? channels.eventChannel(`${moduleName}_updates`) : undefined;
  }

  async isAvailable(): Promise<boolean> {
    if (!this.methods) return false;
    try {
      return (await this.methods.invokeMethod<boolean>('isAvailable')) === true;
    } catch {
      // A failed call counts as no store here, while in `queryProducts` and `buy` the rejection
      // reaches the caller.
      return false;
    }
  }

  async queryProducts(ids: readonly string[]): Promise<ProductQuery> {
    if (!this.methods) return { products: [], notFoundIds: [...ids] };
    const answer = await this.methods.invokeMethod<ProductQuery>('queryProducts', { ids: [...ids] });
    return { products: answer?.products ?? [], notFoundIds: answer?.notFoundIds ?? [] };
  }

  buyConsumable(param: PurchaseParam): Promise<boolean> {
    return this.buy(param, true);
  }

  buyNonConsumable(param: PurchaseParam): Promise<boolean> {
    return this.buy(param, false);
  }

  async completePurchase(update: PurchaseUpdate): Promise<void> {
    await this.methods?.invokeMethod('completePurchase', { purchaseId: update.purchaseId });
  }

  purchaseUpdates(listener: (batch: PurchaseUpdate[]) => void, onError?: (error: unknown) => void) {
    if (!this.events) return () => undefined;
    return this.events.receiveBroadcastStream((event) => {
      // An event that is not an array is dropped; the elements of an array are passed on
      // unchecked.
      if (Array.isArray(event)) listener(event as PurchaseUpdate[]);
    }, onError);
  }

  private async buy(param: PurchaseParam, consumable: boolean): Promise<boolean> {
    if (!this.methods) return false;
    const answer = await this.methods.invokeMethod<boolean>('buy', {
      productId: param.product.id,
      applicationUserName: param.applicationUserName ?? null,
      consumable,
    });
    return answer === true;
  }
}
