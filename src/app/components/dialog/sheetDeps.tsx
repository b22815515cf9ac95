import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { tr } from '@/base_app/general/i18n/translate';
import { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import type { PageContext } from '@/base_app/general/routes/types';
import { LocalStorage } from '@/base_app/general/storage/LocalStorage';
import { DialogPresenter } from '@/base_app/general/component/DialogPresenter';
import { AppPages } from '../../config/AppPages';
import { ConfirmDialogBuilder } from './ConfirmDialogBuilder';
import { PurchaseAgreementText } from './PurchaseAgreementText';
import type { AgreementDeps } from './purchaseCommon';

/** The agreement question a purchase asks before it goes on. */
export const AGREEMENT_CONFIRM = 'PurchaseAgreementConfirm';

/** Opens the agreement page on the web-pages host; the dialogs of `kinds` step aside until it closes. */
export function openAgreement(context: PageContext, path: string, ...kinds: string[]): void {
  // The two parts are joined as they stand, so the slash between them has to come from one of
  // them.
  const url = locator.get(AppConfig).constants.webBaseUrl + path;
  const page = AppNavigator.pushPage(context, AppPages.webView(url));
  // Each dialog gets the same page result to wait on. Nothing is awaited here, so the caller
  // carries on at once.
  for (const kind of kinds) void DialogPresenter.shared.stepAside(kind, page);
}

/** The agreement part of a purchase sheet's dependencies, from the registry. */
export function agreementDeps(context: PageContext, path: string, sheetKind?: string): AgreementDeps {
  return {
    notifier: locator.get(AppNotifier),
    storage: locator.get(LocalStorage),
    // The dialog is built only when a purchase calls this, not when the dependencies are gathered.
    confirmAgreement: () =>
      ConfirmDialogBuilder.show(tr('base.cancel'), context, tr('app.read_privacy'), {
        confirmText: tr('app.accept'),
        contentWidget: (
          <PurchaseAgreementText
            onOpenLink={() => openAgreement(context, path)}
            testID="purchase-confirm-agreement"
          />
        ),
      }),
  };
}

export function hud(): LoadingHud {
  return locator.get(LoadingHud);
}
