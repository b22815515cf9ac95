import { locator } from '../../base_app/general/core/ServiceRegistry';
import { AppConfig } from '../../base_app/general/config/AppConfig';
import { EnvelopeError } from '../../base_app/general/http/EnvelopeError';
import { envelopeData } from '../../base_app/general/http/envelopeData';
import { ApiClient } from '../client/ApiClient';
import type { Constant } from '../config/Constant';
import { PayType } from '../enum/PayType';
import { PayRequest } from '../model/payment/PayRequest';
import type { SubscribeItem } from '../model/payment/SubscribeItem';
import { AppleService } from './AppleService';

/** Store subscriptions and the backend's verdict on store purchases. */
export class PaymentService {
  constructor(private readonly api: ApiClient = locator.get(ApiClient)) {}

  static get instance(): PaymentService {
    return locator.get(PaymentService);
  }

  /** Orders the subscription item and buys it in the store; the outcome shows on the HUD. */
  async subscribeBuy(itemId: number): Promise<void> {
    const constants = locator.get(AppConfig).constants as Constant;
    const reply = await this.api.subscribePurchase(PayRequest.forSubscription(itemId, constants));
    const config = envelopeData(reply);
    await AppleService.instance.payAndAnnounce(config, PayType.APPLE_SUBSCRIBE);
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
