import { Text } from 'react-native';

import { locator } from '../../../base_app/general/core/ServiceRegistry';
import { tr } from '../../../base_app/general/i18n/translate';
import { AppNotifier } from '../../../base_app/general/notifier/AppNotifier';
import type { PageContext } from '../../../base_app/general/routes/types';
import { useAppTheme } from '../../../base_app/general/theme/ThemeContext';
import { useAppTextTheme, useIsRtl } from '../../../base_app/general/theme/viewHelpers';
import { AppDialogs } from '../../service/AppDialogs';
import { VipService } from '../../service/VipService';
import { PayButtonRow } from './PayButtonRow';
import { PriceTileGrid, type PriceTile } from './PriceTileGrid';
import { PurchaseAgreementRow } from './PurchaseAgreementRow';
import { PurchaseSheetFrame } from './PurchaseSheetFrame';
import { MEMBERSHIP_AGREEMENT_PATH, priceText, setAgreed } from './purchaseCommon';
import { agreementDeps, hud, openAgreement } from './sheetDeps';
import { showSheet } from './showSheet';
import { useChangeNotifier } from './useChangeNotifier';
import { VipDialogController } from './VipDialogController';

const ID = 'vip-dialog';

/** Buys VIP membership (me page, "/app/vip/" links, anywhere else that calls it). */
export class VipDialog {
  static readonly kind = 'VipDialog';

  static show(context: PageContext): Promise<void> {
    return showSheet(context, VipDialog.kind, () => {
      let close = () => undefined as void;
      const controller = new VipDialogController({
        ...agreementDeps(context, MEMBERSHIP_AGREEMENT_PATH, VipDialog.kind),
        vip: locator.get(VipService),
        hud: hud(),
        commands: locator.get(AppNotifier).commandStream,
        close: () => close(),
      });
      controller.start();
      return {
        testID: ID,
        label: tr('app.vip_message'),
        render: (closeSheet) => {
          close = closeSheet;
          return <VipDialogBody controller={controller} context={context} close={closeSheet} />;
        },
        onClosed: () => controller.closed(),
      };
    });
  }
}

AppDialogs.register('VipDialog', (context) => VipDialog.show(context));

function VipDialogBody({
  controller,
  context,
  close,
}: {
  controller: VipDialogController;
  context: PageContext;
  close: () => void;
}) {
  useChangeNotifier(controller);
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const rtl = useIsRtl();
  const selected = controller.selectedIndex;
  const tiles: PriceTile[] = controller.rules.map((rule, index) => {
    const title = rule.getDescription(rtl) || (rtl ? rule.name : rule.zhName);
    const lines = [title, tr('app.vip_duration', { days: rule.duration })];
    const price = priceText(rule.price);
    return {
      key: String(rule.id),
      price,
      lines,
      selected: index === selected,
      label: [price, ...lines].join(' '),
    };
  });
  const rule = controller.selectedRule;
  return (
    <PurchaseSheetFrame
      testID={ID}
      title={controller.isVip ? tr('app.you_are_vip') : tr('app.you_are_not_vip')}
      subtitle={
        controller.isVip ? (
          <Text style={[text.s3, { color: theme.colors.onSurfaceVariant }]} testID={`${ID}-expiry`}>
            {tr('app.is_vip', { time: controller.expiry })}
          </Text>
        ) : undefined
      }
      onClose={close}
      grid={
        <PriceTileGrid
          testID={ID}
          tiles={tiles}
          loading={controller.loading}
          empty={controller.empty}
          onRetry={() => controller.loadVipRules()}
          onTap={(index) => controller.onSelectRule(index)}
          unselectedOpacity={0.05}
        />
      }
      agreement={
        <PurchaseAgreementRow
          testID={ID}
          onToggle={(agreed) => void setAgreed(agreementDeps(context, MEMBERSHIP_AGREEMENT_PATH), agreed)}
          onOpenLink={() => openAgreement(context, MEMBERSHIP_AGREEMENT_PATH, VipDialog.kind)}
        />
      }
      payRow={
        <PayButtonRow
          testID={ID}
          height={54}
          forceRtl={false}
          price={controller.showsPriceOnPayButton && rule ? priceText(rule.price) : undefined}
          onWechat={() => void controller.purchase(true)}
          onAlipay={() => void controller.purchase(false)}
          busy={controller.paying}
        />
      }
    />
  );
}
