import { tr } from '@/base_app/general/i18n/translate';
import type { PageContext } from '@/base_app/general/routes/types';
import { DialogPresenter } from '@/base_app/general/component/DialogPresenter';
import { CheckInDialogView } from './CheckInDialogView';

/** Only one check-in dialog is open at a time. */
export const CHECK_IN_DIALOG_KIND = 'CheckInDialog';

/** The daily check-in as an ordinary modal dialog; completes when it is closed. */
export class CheckInDialog {
  static async show(context: PageContext): Promise<void> {
    await DialogPresenter.shared.show<void>({
      kind: CHECK_IN_DIALOG_KIND,
      placement: 'center',
      dismissValue: undefined,
      closeOnOutsideTap: true,
      owner: context.routeKey,
      testID: 'check-in-dialog-host',
      accessibilityLabel: tr('app.checkin'),
      render: (close) => <CheckInDialogView close={() => close(undefined)} />,
    });
  }
}
