/** @jest-environment node */
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { PlayConfigSaleRule } from '../../model/movie/PlayConfigSaleRule';
import * as fx from '../../model/__fixtures__/records';
import { PayStateChange } from '../../notifier/appCommands';
import { AppleService } from '../../service/AppleService';
import { CoinService } from '../../service/CoinService';
import { PaymentService } from '../../service/PaymentService';
import { VipService } from '../../service/VipService';
import { startPaymentKit, until, type PaymentKit } from '../../testing/paymentTestKit';
import { PurchaseDialogController } from './PurchaseDialogController';
import { VipDialogController } from './VipDialogController';

let kit: PaymentKit;
beforeAll(async () => {
  kit = await startPaymentKit();
});
afterAll(() => kit.server.close());

/**
 * With version 1 agreementGate lets the purchase through at once, so neither the storage nor the
 * question is used.
 */
const agreed = {
  notifier: { agreedPrivacyVersion: 1 },
  storage: { setAgreePrivacy: async () => undefined },
  confirmAgreement: async () => true,
};

/**
 * Uses the real services registered by the kit, and starts the loads before handing the controller
 * out.
 */
function purchaseDialog(close = jest.fn()) {
  const controller = new PurchaseDialogController(
    PlayConfigSaleRule.fromJson({ saleRule: fx.saleRule, playConfig: fx.playConfig, coinPurchased: false }),
    {
      ...agreed,
      coin: CoinService.instance,
      vip: VipService.instance,
      payment: PaymentService.instance,
      hud: locator.get(LoadingHud),
      storeProductIds: () => AppleService.instance.products.map((p) => p.id),
      close,
    },
  );
  controller.load();
  return controller;
}

it('merges the backend’s store items, VIP plans and coin packages, and a coin package paid with WeChat Pay adds coins', async () => {
  const close = jest.fn();
  const controller = purchaseDialog(close);
  // Each load rebuilds the grid as it lands: wait for all three kinds before reading positions.
  const has = (type: string) => controller.rules.some((r) => r.type === type);
  await until(() => has('subscribe') && has('vip') && has('coin'));
  const types = controller.rules.map((r) => r.type);
  // The first store item stands before the first plan, and the last plan before the first coin
  // package, so the plans and the packages cannot be mixed.
  expect(types.indexOf('subscribe')).toBeLessThan(types.indexOf('vip'));
  expect(types.lastIndexOf('vip')).toBeLessThan(types.indexOf('coin'));
  // Only store items whose product this device's store sells.
  const sellable = AppleService.instance.products.map((p) => p.id);
  expect(controller.subscribeItems.every((i) => i.payChannel === 'APPLE' && sellable.includes(i.code))).toBe(
    true,
  );

  // Taken before the order, as the payment is proved by the balance growing, whatever it was at
  // the start.
  const before = await CoinService.instance.coinBalance();
  const coinIndex = types.indexOf('coin');
  controller.select(coinIndex);
  // Queued before purchase() so that the answer is there when the simulated payment sheet needs
  // it.
  kit.answers.push('pay');
  await controller.purchase();
  expect(close).toHaveBeenCalled();
  // purchase() returning does not mean the payment has been reported, so the test waits for the
  // command before it reads the balance again.
  await until(() => kit.commands.some((c) => c.command instanceof PayStateChange));
  expect(await CoinService.instance.coinBalance()).toBeGreaterThan(before);
  expect(kit.sheets.at(-1)?.kind).toBe('wechatPay');
});

it('VIP paid through the simulated Alipay sheet: the open sheet reloads the VIP state it shows', async () => {
  const close = jest.fn();
  const controller = new VipDialogController({
    ...agreed,
    vip: VipService.instance,
    hud: locator.get(LoadingHud),
    commands: kit.env.notifier.commandStream,
    close,
  });
  controller.start();
  // start() returns nothing to await; its two loads land in either order, and both are needed
  // here.
  await until(() => controller.rules.length > 0 && controller.vipMessage !== undefined);
  // Not a member yet, so the change seen below must come from this payment.
  expect(controller.isVip).toBe(false);
  kit.answers.push('pay');
  await controller.purchase(false);
  expect(close).toHaveBeenCalled();
  // `close` is a mock, so the controller stays open and subscribed. isVip turns true when
  // PayStateChange makes it fetch the VIP record again.
  await until(() => controller.isVip, 6000);
  expect(controller.expiry).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  controller.closed();
});
