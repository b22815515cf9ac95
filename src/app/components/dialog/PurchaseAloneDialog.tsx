/*
 * Sells one episode through a sheet whose price is already known when it opens. `show` gives
 * showControllerSheet a factory for the controller and a render function for the body. The body
 * reads price and paying state from the controller, fills the slots of PurchaseSheetFrame with
 * them, and sends taps back to `purchase` with the chosen pay type.
 */
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { tr } from '@/base_app/general/i18n/translate';
import type { PageContext } from '@/base_app/general/routes/types';
import { useLocale } from '@/base_app/general/theme/viewHelpers';
import { PayType } from '../../enum/PayType';
import type { Episode } from '../../model/movie/Episode';
import type { PlayConfigSaleRule } from '../../model/movie/PlayConfigSaleRule';
import { MovieService } from '../../service/MovieService';
import { PayButtonRow } from './PayButtonRow';
import { PriceTileGrid } from './PriceTileGrid';
import { SheetAgreementRow } from './PurchaseAgreementRow';
import { PurchaseAloneDialogController } from './PurchaseAloneDialogController';
import { PurchaseSheetFrame, PurchaseSheetSubtitle } from './PurchaseSheetFrame';
import { PRIVACY_PATH, priceText } from './purchaseCommon';
import { WECHAT_GREEN } from './sheetColors';
import { agreementDeps, hud } from './sheetDeps';
import { showControllerSheet } from './showSheet';
import { useChangeNotifier } from './useChangeNotifier';

/**
 * Base of the sheet's test ids: the frame, for one, derives `purchase-alone-dialog-title` from it.
 */
const ID = 'purchase-alone-dialog';

/** Buys one locked episode for money (its sale rule asks for a payment). */
export class PurchaseAloneDialog {
  /**
   * One value for showControllerSheet, agreementDeps and the agreement row, so all three name the
   * same sheet.
   */
  static readonly kind = 'PurchaseAloneDialog';

  static show(context: PageContext, saleRule: PlayConfigSaleRule, episode: Episode): Promise<void> {
    return showControllerSheet(context, PurchaseAloneDialog.kind, {
      testID: ID,
      label: tr('app.purchase_alone'),
      // Nothing is loaded here, as the sale rule and the episode arrive as arguments. The
      // controller receives `close` because it ends the sheet itself after an order goes through.
      create: (close) =>
        new PurchaseAloneDialogController(saleRule, episode, {
          ...agreementDeps(context, PRIVACY_PATH, PurchaseAloneDialog.kind),
          movie: locator.get(MovieService),
          hud: hud(),
          close,
        }),
      render: (controller, close) => (
        <PurchaseAloneDialogBody controller={controller} context={context} close={close} />
      ),
    });
  }
}

function PurchaseAloneDialogBody({
  controller,
  context,
  close,
}: {
  controller: PurchaseAloneDialogController;
  context: PageContext;
  close: () => void;
}) {
  // Ties redraws to the controller's notifications; `busy` below is read from a plain field, which
  // React does not watch by itself.
  useChangeNotifier(controller);
  const locale = useLocale();
  const { episode } = controller;
  const price = priceText(controller.price);
  // An episode without a movie gives an empty second line, so the tile gets two entries either
  // way.
  const lines = [episode.getTitle(locale), episode.movie ? episode.movie.getTitle(locale) : ''];
  // Shared by the tile and the WeChat button. With a single tile there is nothing to choose, so
  // tapping it starts the payment and it stays `selected: false`.
  const wechat = () => void controller.purchase(PayType.WECHAT_APP);
  return (
    <PurchaseSheetFrame
      testID={ID}
      title={tr('app.purchase_alone')}
      subtitle={<PurchaseSheetSubtitle>{tr('app.purchase_alone_desc')}</PurchaseSheetSubtitle>}
      closeSize={30}
      onClose={close}
      grid={
        <PriceTileGrid
          testID={ID}
          tiles={[{ key: 'episode', price, lines, selected: false, fill: WECHAT_GREEN }]}
          loading={false}
          empty={false}
          onTap={wechat}
          unselectedOpacity={0.1}
        />
      }
      agreement={
        <SheetAgreementRow
          testID={ID}
          context={context}
          path={PRIVACY_PATH}
          kind={PurchaseAloneDialog.kind}
        />
      }
      payRow={
        <PayButtonRow
          testID={ID}
          height={50}
          forceRtl
          price={price}
          onWechat={wechat}
          onAlipay={() => void controller.purchase(PayType.ALIPAY_APP)}
          busy={controller.paying}
        />
      }
    />
  );
}
