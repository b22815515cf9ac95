import { Text } from 'react-native';

import { locator } from '../../../base_app/general/core/ServiceRegistry';
import { tr } from '../../../base_app/general/i18n/translate';
import type { PageContext } from '../../../base_app/general/routes/types';
import { useAppTheme } from '../../../base_app/general/theme/ThemeContext';
import { useAppTextTheme, useIsRtl } from '../../../base_app/general/theme/viewHelpers';
import { PayType } from '../../enum/PayType';
import type { Episode } from '../../model/movie/Episode';
import type { PlayConfigSaleRule } from '../../model/movie/PlayConfigSaleRule';
import { MovieService } from '../../service/MovieService';
import { PayButtonRow } from './PayButtonRow';
import { PriceTileGrid } from './PriceTileGrid';
import { PurchaseAgreementRow } from './PurchaseAgreementRow';
import { PurchaseAloneDialogController } from './PurchaseAloneDialogController';
import { PurchaseSheetFrame } from './PurchaseSheetFrame';
import { PRIVACY_PATH, priceText, setAgreed } from './purchaseCommon';
import { WECHAT_GREEN } from './sheetColors';
import { agreementDeps, hud, openAgreement } from './sheetDeps';
import { showSheet } from './showSheet';
import { useChangeNotifier } from './useChangeNotifier';

const ID = 'purchase-alone-dialog';

/** Buys one locked episode for money (its sale rule asks for a payment). */
export class PurchaseAloneDialog {
  static readonly kind = 'PurchaseAloneDialog';

  static show(context: PageContext, saleRule: PlayConfigSaleRule, episode: Episode): Promise<void> {
    return showSheet(context, PurchaseAloneDialog.kind, () => {
      let close = () => undefined as void;
      const controller = new PurchaseAloneDialogController(saleRule, episode, {
        ...agreementDeps(context, PRIVACY_PATH, PurchaseAloneDialog.kind),
        movie: locator.get(MovieService),
        hud: hud(),
        close: () => close(),
      });
      return {
        testID: ID,
        label: tr('app.purchase_alone'),
        render: (closeSheet) => {
          close = closeSheet;
          return <PurchaseAloneDialogBody controller={controller} context={context} close={closeSheet} />;
        },
        onClosed: () => controller.closed(),
      };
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
  useChangeNotifier(controller);
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const rtl = useIsRtl();
  const { episode } = controller;
  const price = priceText(controller.price);
  const lines = [episode.getTitle(rtl), episode.movie ? episode.movie.getTitle(rtl) : ''];
  const wechat = () => void controller.purchase(PayType.WECHAT_APP);
  return (
    <PurchaseSheetFrame
      testID={ID}
      title={tr('app.purchase_alone')}
      subtitle={
        <Text style={[text.s3, { color: theme.colors.onSurfaceVariant }]}>
          {tr('app.purchase_alone_desc')}
        </Text>
      }
      closeSize={30}
      onClose={close}
      grid={
        <PriceTileGrid
          testID={ID}
          tiles={[
            {
              key: 'episode',
              price,
              lines,
              selected: false,
              fill: WECHAT_GREEN,
              label: [price, ...lines].join(' '),
            },
          ]}
          loading={false}
          empty={false}
          onTap={wechat}
          unselectedOpacity={0.1}
        />
      }
      agreement={
        <PurchaseAgreementRow
          testID={ID}
          onToggle={(agreed) => void setAgreed(agreementDeps(context, PRIVACY_PATH), agreed)}
          onOpenLink={() => openAgreement(context, PRIVACY_PATH, PurchaseAloneDialog.kind)}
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
