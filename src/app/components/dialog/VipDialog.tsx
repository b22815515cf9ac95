/*
 * Sells VIP plans and shows the user's current membership above them. `show` creates the
 * controller with the VIP service, the HUD and the app's command stream, then starts it before the
 * sheet draws. The body maps the controller's rules to tiles and passes taps, retries and payments
 * back to it. The layout comes from PurchaseSheetFrame, as in the other purchase sheets, but the
 * agreement here is the membership one.
 */
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { recordText } from '@/base_app/general/i18n/localeText';
import { tr } from '@/base_app/general/i18n/translate';
import { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import type { PageContext } from '@/base_app/general/routes/types';
import { useLocale } from '@/base_app/general/theme/viewHelpers';
import { VipService } from '../../service/VipService';
import { PayButtonRow } from './PayButtonRow';
import { PriceTileGrid, type PriceTile } from './PriceTileGrid';
import { SheetAgreementRow } from './PurchaseAgreementRow';
import { PurchaseSheetFrame, PurchaseSheetSubtitle } from './PurchaseSheetFrame';
import { MEMBERSHIP_AGREEMENT_PATH, priceText } from './purchaseCommon';
import { agreementDeps, hud } from './sheetDeps';
import { showControllerSheet } from './showSheet';
import { useChangeNotifier } from './useChangeNotifier';
import { VipDialogController } from './VipDialogController';

/**
 * Prefix for test ids, such as `vip-dialog-expiry` on the line that members see.
 */
const ID = 'vip-dialog';

/** Buys VIP membership (me page, "/app/vip/" links, anywhere else that calls it). */
export class VipDialog {
  static readonly kind = 'VipDialog';

  static show(context: PageContext): Promise<void> {
    return showControllerSheet(context, VipDialog.kind, {
      testID: ID,
      label: tr('app.vip_message'),
      create: (close) => {
        // The agreement path given here must stay equal to the one on the agreement row below, or
        // the gate would ask about a different document from the one the row shows.
        const controller = new VipDialogController({
          ...agreementDeps(context, MEMBERSHIP_AGREEMENT_PATH, VipDialog.kind),
          vip: locator.get(VipService),
          hud: hud(),
          commands: locator.get(AppNotifier).commandStream,
          close,
        });
        // Runs inside the factory, so the controller has been started by the time the body first
        // reads it.
        controller.start();
        return controller;
      },
      render: (controller, close) => (
        <VipDialogBody controller={controller} context={context} close={close} />
      ),
    });
  }
}

function VipDialogBody({
  controller,
  context,
  close,
}: {
  controller: VipDialogController;
  context: PageContext;
  close: () => void;
}) {
  // Redraws on the controller's notifications; the rules, the membership state and `paying` are
  // all read from it during render.
  useChangeNotifier(controller);
  const locale = useLocale();
  const selected = controller.selectedIndex;
  // The id alone serves as key because the grid holds a single kind of rule; PurchaseDialog mixes
  // kinds and has to add the type.
  const tiles = controller.rules.map((rule, index): PriceTile => {
    // `||` lets an empty description fall through to the localized `name`, which `??` would not
    // do. If the name is missing as well, the title becomes an empty string and the duration still
    // shows below it.
    const title = rule.getDescription(locale) || (recordText(rule, 'name', locale) ?? '');
    return {
      key: String(rule.id),
      price: priceText(rule.price),
      lines: [title, tr('app.vip_duration', { days: rule.duration })],
      selected: index === selected,
    };
  });
  // Can be undefined, so the pay row checks it before formatting a price and otherwise passes
  // none.
  const rule = controller.selectedRule;
  // The subtitle exists only for members, who see their expiry time. Both buttons call `purchase`
  // and differ in its flag: true from the WeChat button, false from the Alipay one. `closeSize` is
  // left out, so the close icon takes the frame's default of 24 where the episode sheets ask for
  // 30.
  return (
    <PurchaseSheetFrame
      testID={ID}
      title={controller.isVip ? tr('app.you_are_vip') : tr('app.you_are_not_vip')}
      subtitle={
        controller.isVip ? (
          <PurchaseSheetSubtitle testID={`${ID}-expiry`}>
            {tr('app.is_vip', { time: controller.expiry })}
          </PurchaseSheetSubtitle>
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
        <SheetAgreementRow
          testID={ID}
          context={context}
          path={MEMBERSHIP_AGREEMENT_PATH}
          kind={VipDialog.kind}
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
