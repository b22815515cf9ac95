/*
 * Shows the coin, VIP and subscription offers for a locked episode in one grid and lets the user
 * pay for the selected one. `show` builds the controller from the registered services and starts
 * its loads before the sheet draws. The body holds no state of its own: it turns the controller's
 * rules into tiles on each redraw, and taps go back through `select` and `purchase`, whose
 * notifications cause the next redraw.
 */
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { tr } from '@/base_app/general/i18n/translate';
import type { PageContext } from '@/base_app/general/routes/types';
import { useLocale } from '@/base_app/general/theme/viewHelpers';
import type { PlayConfigSaleRule } from '../../model/movie/PlayConfigSaleRule';
import { AppleService } from '../../service/AppleService';
import { CoinService } from '../../service/CoinService';
import { PaymentService } from '../../service/PaymentService';
import { VipService } from '../../service/VipService';
import { PayButtonRow } from './PayButtonRow';
import { PriceTileGrid, type PriceTile } from './PriceTileGrid';
import { SheetAgreementRow } from './PurchaseAgreementRow';
import { PurchaseDialogController } from './PurchaseDialogController';
import { PurchaseSheetFrame, PurchaseSheetSubtitle } from './PurchaseSheetFrame';
import { PRIVACY_PATH, priceText } from './purchaseCommon';
import { agreementDeps, hud } from './sheetDeps';
import { showControllerSheet } from './showSheet';
import { useChangeNotifier } from './useChangeNotifier';

const ID = 'purchase-dialog';

/** Tops up coins, buys VIP or a store subscription when an episode is locked behind coins or VIP. */
export class PurchaseDialog {
  /**
   * The agreement gate and the agreement row receive this same value along with the same path, so
   * both deal with one agreement of one sheet.
   */
  static readonly kind = 'PurchaseDialog';

  static show(context: PageContext, saleRule: PlayConfigSaleRule): Promise<void> {
    return showControllerSheet(context, PurchaseDialog.kind, {
      testID: ID,
      label: tr('app.vip_purchase'),
      create: (close) => {
        const controller = new PurchaseDialogController(saleRule, {
          ...agreementDeps(context, PRIVACY_PATH, PurchaseDialog.kind),
          coin: locator.get(CoinService),
          vip: locator.get(VipService),
          payment: locator.get(PaymentService),
          hud: hud(),
          // Passed as a function so the controller asks for the products when the subscription
          // list arrives. Products that the store reports after the sheet opened but before that
          // moment still count.
          storeProductIds: () => locator.get(AppleService).products.map((product) => product.id),
          close,
        });
        // Called before the controller is returned, so the first draw already finds four loads in
        // flight and no rules, which reads as `loading` and not as `empty`.
        controller.load();
        return controller;
      },
      render: (controller, close) => (
        <PurchaseDialogBody controller={controller} context={context} close={close} />
      ),
    });
  }
}

function PurchaseDialogBody({
  controller,
  context,
  close,
}: {
  controller: PurchaseDialogController;
  context: PageContext;
  close: () => void;
}) {
  useChangeNotifier(controller);
  const locale = useLocale();
  // Read once, since the getter works out the offered tile anew on each access. It is -1 when
  // nothing can be offered, which matches no index and leaves every tile unselected.
  const selected = controller.selectedIndex;
  // The key joins type and id because an id only identifies a rule within its type: VIP plan 3 and
  // coin package 3 would otherwise share a key.
  const tiles = controller.rules.map((rule, index): PriceTile => ({
    key: `${rule.type}-${rule.id}`,
    price: priceText(rule.price),
    ...controller.tileText(rule, locale),
    selected: index === selected,
  }));
  // Undefined at index -1, hence the check before its price goes on the pay button.
  const rule = controller.selectedRule;
  // Passes no rule: the controller reads the selection after the agreement gate, so a tile tapped
  // in the meantime is the one ordered.
  const purchase = () => void controller.purchase();
  return (
    <PurchaseSheetFrame
      testID={ID}
      title={tr('app.coin_balance_with_balance', { coin: controller.balance })}
      subtitle={
        <PurchaseSheetSubtitle testID={`${ID}-required`}>
          {`${tr('app.required_coin')} : ${controller.requiredCoins}`}
        </PurchaseSheetSubtitle>
      }
      closeSize={30}
      onClose={close}
      grid={
        <PriceTileGrid
          testID={ID}
          tiles={tiles}
          loading={controller.loading}
          empty={controller.empty}
          onRetry={() => controller.load()}
          onTap={(index) => controller.select(index)}
          unselectedOpacity={0.1}
        />
      }
      agreement={
        <SheetAgreementRow testID={ID} context={context} path={PRIVACY_PATH} kind={PurchaseDialog.kind} />
      }
      payRow={
        <PayButtonRow
          testID={ID}
          height={50}
          forceRtl
          price={controller.showsPriceOnPayButton && rule ? priceText(rule.price) : undefined}
          onWechat={purchase}
          onAlipay={purchase}
          busy={controller.paying}
        />
      }
    />
  );
}
