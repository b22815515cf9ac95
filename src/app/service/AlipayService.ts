import { Log } from '../../base_app/Log';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { LoadingHud } from '../../base_app/general/hud/LoadingHud';
import { tr } from '../../base_app/general/i18n/translate';
import { AppNotifier } from '../../base_app/general/notifier/AppNotifier';
import { ALIPAY_SUCCESS, type AlipayResult, type AlipaySdk } from '../../platform/alipay/types';
import type { PayConfig } from '../model/payment/PayConfig';
import { PayStateChange } from '../notifier/appCommands';
import { PayRecheck } from './PayRecheck';

/** Alipay hand-off and its result listener (subscribed for the life of the service). */
export class AlipayService {
  static readonly deliveryDelayMs = 1000;

  constructor(private readonly sdk: AlipaySdk) {
    sdk.payResults((result) => this.onResult(result));
  }

  static get instance(): AlipayService {
    return locator.get(AlipayService);
  }

  /**
   * Hands the order string to Alipay and returns at once; the outcome comes to the listener.
   * @param episodeId the episode the order buys, if it buys one
   */
  pay(config: PayConfig, episodeId?: number): void {
    const orderString = config.alipayUrl;
    if (orderString === null) throw new Error('PayConfig has no Alipay order string');
    PayRecheck.instance
      .beforeHandOff(episodeId)
      .then(() => this.sdk.pay(orderString))
      .catch((error: unknown) => Log.e(`AlipayService pay: ${String(error)}`));
  }

  private onResult(result: AlipayResult): void {
    const hud = locator.get(LoadingHud);
    const recheck = PayRecheck.instance;
    if (result.resultStatus !== ALIPAY_SUCCESS) {
      Log.i(`AlipayService result ${result.resultStatus}`);
      // A cancel or failure may still have been paid: the backend tells.
      void recheck.check().then((paid) => hud.showToast(tr(paid ? 'app.pay_success' : 'app.pay_failed')));
      return;
    }
    recheck.settled();
    hud.showToast(tr('app.pay_success'));
    setTimeout(
      () => locator.get(AppNotifier).commands.add(new PayStateChange()),
      AlipayService.deliveryDelayMs,
    );
  }
}
