import type { PageContext } from '../../general/routes/types';
import { presentConfirmDialog } from './ConfirmDialogView';

/** The base library's confirmation dialog: plain texts; yields true only when confirmed. */
export class ConfirmDialogBuilder {
  static show(
    cancelText: string,
    confirmText: string,
    content: string,
    context: PageContext,
    title: string,
  ): Promise<boolean> {
    return presentConfirmDialog(context, title, () => ({ form: 'base', cancelText, confirmText, content }));
  }
}
