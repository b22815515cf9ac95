import { tr } from '../../general/i18n/translate';
import type { PageContext } from '../../general/routes/types';
import { ConfirmDialogView } from './ConfirmDialogView';
import { DialogPresenter } from './DialogPresenter';

/** The base library's confirmation dialog: plain texts; yields true only when confirmed. */
export class ConfirmDialogBuilder {
  static show(
    cancelText: string,
    confirmText: string,
    content: string,
    context: PageContext,
    title: string,
  ): Promise<boolean> {
    return DialogPresenter.shared.show<boolean>({
      placement: 'center',
      dismissValue: false,
      owner: context.routeKey,
      testID: 'confirm-dialog',
      accessibilityLabel: title || tr('base.confirm'),
      render: (close) => (
        <ConfirmDialogView
          form="base"
          title={title}
          cancelText={cancelText}
          confirmText={confirmText}
          content={content}
          close={close}
        />
      ),
    });
  }
}
