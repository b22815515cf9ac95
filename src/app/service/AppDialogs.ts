import { Log } from '../../base_app/Log';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { LoadingHud } from '../../base_app/general/hud/LoadingHud';
import { tr } from '../../base_app/general/i18n/translate';
import type { PageContext } from '../../base_app/general/routes/types';

export type DialogName = 'HelpDialog' | 'ShareDialog' | 'VipDialog';
export type DialogOpener = (context: PageContext) => Promise<unknown>;

/**
 * Dialogs that services open without depending on the screens that draw them: each dialog's
 * module registers its opener here. Until one is registered, opening it says it is unavailable.
 */
export class AppDialogs {
  private static readonly openers = new Map<DialogName, DialogOpener>();

  static register(name: DialogName, opener: DialogOpener): void {
    AppDialogs.openers.set(name, opener);
  }

  static isAvailable(name: DialogName): boolean {
    return AppDialogs.openers.has(name);
  }

  static async open(name: DialogName, context: PageContext): Promise<void> {
    const opener = AppDialogs.openers.get(name);
    if (!opener) {
      AppDialogs.unavailable(name);
      return;
    }
    await opener(context);
  }

  /** Tells the user that a feature of this build is not there yet. */
  static unavailable(what: string): void {
    Log.e(`${what} is unavailable in this build`);
    locator.get(LoadingHud).showError(tr('app.feature_unavailable'));
  }

  /** Tests only. */
  static reset(): void {
    AppDialogs.openers.clear();
  }
}
