import type { ReactNode } from 'react';

import { tr } from '../../../base_app/general/i18n/translate';
import type { PageContext } from '../../../base_app/general/routes/types';
import { ConfirmDialogView } from '../../../base_app/main/component/ConfirmDialogView';
import { DialogPresenter } from '../../../base_app/main/component/DialogPresenter';

export interface ConfirmDialogOptions {
  /** Replaces the confirm and cancel row; each action closes the dialog through `close`. */
  actions?: (close: (confirmed: boolean) => void) => ReactNode;
  confirmText?: string;
  content?: string;
  contentWidget?: ReactNode;
  /** One dialog of a kind at a time; also names it for `DialogPresenter.stepAside`. */
  kind?: string;
}

/** The app's confirmation dialog; yields true only when confirmed. */
export class ConfirmDialogBuilder {
  static show(
    cancelText: string,
    context: PageContext,
    title: string,
    options: ConfirmDialogOptions = {},
  ): Promise<boolean> {
    return DialogPresenter.shared.show<boolean>({
      kind: options.kind,
      placement: 'center',
      dismissValue: false,
      owner: context.routeKey,
      testID: 'confirm-dialog',
      accessibilityLabel: title || tr('base.confirm'),
      render: (close) => (
        <ConfirmDialogView
          form="app"
          title={title}
          cancelText={cancelText}
          confirmText={options.confirmText ?? tr('base.confirm')}
          content={options.content}
          contentWidget={options.contentWidget}
          actions={options.actions?.(close)}
          close={close}
        />
      ),
    });
  }
}
