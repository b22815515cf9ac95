/*
 * Starts Alipay payments and turns the SDK's later results into a toast and, on success, a
 * `PayStateChange` command. `pay` only passes the order string on; the listener registered in the
 * constructor receives the outcome. No state links the two, so a result is handled the same way
 * whichever `pay` call led to it.
 */
import { Log } from '../../base_app/Log';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { LoadingHud } from '../../base_app/general/hud/LoadingHud';
import { tr } from '../../base_app/general/i18n/translate';
import { AppNotifier } from '../../base_app/general/notifier/AppNotifier';
import { ALIPAY_SUCCESS, type AlipayResult, type AlipaySdk } from '../../platform/alipay/types';
import type { PayConfig } from '../model/payment/PayConfig';
import { PayStateChange } from '../notifier/appCommands';

/** Alipay hand-off and its result listener (subscribed for the life of the service). */
export class AlipayService {
  static readonly deliveryDelayMs = 1000;

  constructor(private readonly sdk: AlipaySdk) {
    sdk.payResults((result) => this.onResult(result));
  }

  static get instance(): AlipayService {
    return locator.get(AlipayService);
  }

  /** Hands the order string to Alipay and returns at once; the outcome comes to the listener. */
  pay(config: PayConfig): void {
    const orderString = config.alipayUrl;
    // Thrown before the SDK is called, so the caller has to handle it: no toast appears for it
    // here.
    if (orderString === null) throw new Error('PayConfig has no Alipay order string');
    // A rejected hand-off is only logged, without a toast.
    this.sdk.pay(orderString).catch((error: unknown) => Log.e(`AlipayService pay: ${String(error)}`));
  }

  private onResult(result: AlipayResult): void {
    const hud = locator.get(LoadingHud);
    if (result.resultStatus !== ALIPAY_SUCCESS) {
      Log.i(`AlipayService result ${result.resultStatus}`);
      hud.showToast(tr('app.pay_failed'));
      return;
    }
    hud.showToast(tr('app.pay_success'));
    // The command follows the toast by one second, and the notifier is looked up only when the
    // timer fires.
    setTimeout(
      () => locator.get(AppNotifier).commands.add(new PayStateChange()),
      AlipayService.deliveryDelayMs,
    );
  }
}
