import type { ReactNode } from 'react';

import { tr } from '@/base_app/general/i18n/translate';
import type { PageContext } from '@/base_app/general/routes/types';
import { presentConfirmDialog } from '@/base_app/main/component/ConfirmDialogView';

export interface ConfirmDialogOptions {
  /** Replaces the confirm and cancel row; each action closes the dialog through `close`. */
  actions?: (close: (confirmed: boolean) => void) => ReactNode;
  confirmText?: string;
  content?: string;
  contentWidget?: ReactNode;
  /** One dialog of a kind at a time; also names it for `DialogPresenter.stepAside`. */
  kind?: string;
}

/**
 * The app's confirmation dialog; yields true only when confirmed. Kept beside the base library's
 * builder, not merged into it: its signature and its button row (spread, confirm a third of the
 * screen wide) are the app's own.
 */
export class ConfirmDialogBuilder {
  static show(
    cancelText: string,
    context: PageContext,
    title: string,
    options: ConfirmDialogOptions = {},
  ): Promise<boolean> {
    return presentConfirmDialog(context, title, (close) => ({
      form: 'app',
      cancelText,
      confirmText: options.confirmText ?? tr('base.confirm'),
      content: options.content,
      contentWidget: options.contentWidget,
      actions: options.actions?.(close),
    }), options.kind);
  }
}
