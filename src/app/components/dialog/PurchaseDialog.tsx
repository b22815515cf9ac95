import { Text } from 'react-native';

import { locator } from '../../../base_app/general/core/ServiceRegistry';
import { tr } from '../../../base_app/general/i18n/translate';
import type { PageContext } from '../../../base_app/general/routes/types';
import { useAppTheme } from '../../../base_app/general/theme/ThemeContext';
import { useAppTextTheme, useIsRtl } from '../../../base_app/general/theme/viewHelpers';
import { PurchaseRuleType } from '../../enum/PurchaseRuleType';
import type { PlayConfigSaleRule } from '../../model/movie/PlayConfigSaleRule';
import { AppleService } from '../../service/AppleService';
import { CoinService } from '../../service/CoinService';
import { PaymentService } from '../../service/PaymentService';
import { VipService } from '../../service/VipService';
import { PayButtonRow } from './PayButtonRow';
import { PriceTileGrid, type PriceTile } from './PriceTileGrid';
import { PurchaseAgreementRow } from './PurchaseAgreementRow';
import { PurchaseDialogController } from './PurchaseDialogController';
import { PurchaseSheetFrame } from './PurchaseSheetFrame';
import { PRIVACY_PATH, priceText, setAgreed } from './purchaseCommon';
import { agreementDeps, hud, openAgreement } from './sheetDeps';
import { showSheet } from './showSheet';
import { useChangeNotifier } from './useChangeNotifier';

const ID = 'purchase-dialog';

/** Tops up coins, buys VIP or a store subscription when an episode is locked behind coins or VIP. */
export class PurchaseDialog {
  static readonly kind = 'PurchaseDialog';

  static show(context: PageContext, saleRule: PlayConfigSaleRule): Promise<void> {
    return showSheet(context, PurchaseDialog.kind, () => {
      let close = () => undefined as void;
      const controller = new PurchaseDialogController(saleRule, {
        ...agreementDeps(context, PRIVACY_PATH, PurchaseDialog.kind),
        coin: locator.get(CoinService),
        vip: locator.get(VipService),
        payment: locator.get(PaymentService),
        hud: hud(),
        storeProductIds: () => locator.get(AppleService).products.map((product) => product.id),
        close: () => close(),
      });
      controller.load();
      return {
        testID: ID,
        label: tr('app.vip_purchase'),
        render: (closeSheet) => {
          close = closeSheet;
          return <PurchaseDialogBody controller={controller} context={context} close={closeSheet} />;
        },
        onClosed: () => controller.closed(),
      };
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
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const rtl = useIsRtl();
  const selected = controller.selectedIndex;
  const tiles: PriceTile[] = controller.rules.map((rule, index) => {
    const lines = [rule.getTitle(rtl)];
    if (rule.type === PurchaseRuleType.vip) lines.push(tr('app.vip_duration', { days: rule.days ?? 0 }));
    if (rule.type === PurchaseRuleType.coin) lines.push(tr('app.coin_additional', { coin: rule.coin ?? 0 }));
    const price = priceText(rule.price);
    return {
      key: `${rule.type}-${rule.id}`,
      price,
      lines,
      selected: index === selected,
      label: [price, ...lines].join(' '),
    };
  });
  const rule = controller.selectedRule;
  const purchase = () => void controller.purchase();
  return (
    <PurchaseSheetFrame
      testID={ID}
      title={tr('app.coin_balance_with_balance', { coin: controller.balance })}
      subtitle={
        <Text style={[text.s3, { color: theme.colors.onSurfaceVariant }]} testID={`${ID}-required`}>
          {`${tr('app.required_coin')} : ${controller.requiredCoins}`}
        </Text>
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
        <PurchaseAgreementRow
          testID={ID}
          onToggle={(agreed) => void setAgreed(agreementDeps(context, PRIVACY_PATH), agreed)}
          onOpenLink={() => openAgreement(context, PRIVACY_PATH, PurchaseDialog.kind)}
        />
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
