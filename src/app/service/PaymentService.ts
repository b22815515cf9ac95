import { locator } from '../../base_app/general/core/ServiceRegistry';
import { EnvelopeError } from '../../base_app/general/http/EnvelopeError';
import { envelopeData } from '../../base_app/general/http/envelopeData';
import { ApiClient } from '../client/ApiClient';
import { PayType } from '../enum/PayType';
import { PayRequest } from '../model/payment/PayRequest';
import type { SubscribeItem } from '../model/payment/SubscribeItem';
import { handOff, payAppIds } from './payChannels';

/** Store subscriptions and the backend's verdict on store purchases. */
export class PaymentService {
  constructor(private readonly api: ApiClient = locator.get(ApiClient)) {}

  static get instance(): PaymentService {
    return locator.get(PaymentService);
  }

  /** Orders the subscription item and buys it in the store; the outcome shows on the HUD. */
  async subscribeBuy(itemId: number): Promise<void> {
    const reply = await this.api.subscribePurchase(PayRequest.forSubscription(itemId, payAppIds()));
    await handOff(PayType.APPLE_SUBSCRIBE, envelopeData(reply));
  }

  /** Throws the envelope's error text on refusal; an absent list counts as empty. */
  async subscribeList(): Promise<SubscribeItem[]> {
    const reply = await this.api.subscribeList();
    if (reply.rc !== 1) throw EnvelopeError.of(reply);
    return reply.data ?? [];
  }

  /** The backend's verdict on a store purchase (rc 1); throws the error text on any refusal. */
  async verifyPurchase(orderId: string, verificationData: string): Promise<boolean> {
    const reply = await this.api.verifyPurchase(orderId, verificationData);
    if (reply.rc !== 1) throw EnvelopeError.of(reply);
    return reply.data === true;
  }
}
