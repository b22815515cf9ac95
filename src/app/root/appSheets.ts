import { locator } from '../../base_app/general/core/ServiceRegistry';
import { LoadingHud } from '../../base_app/general/hud/LoadingHud';
import { tr } from '../../base_app/general/i18n/translate';
import type { PageContext } from '../../base_app/general/routes/types';
import { Log } from '../../base_app/Log';
import { onDemand } from '../../platform/lazy/onDemand';
import { AppDialogs, type DialogOpener } from '../service/AppDialogs';
import { loadLaterScreens } from './laterChunk';

/**
 * A sheet whose code loads the first time it opens. When the code cannot be loaded the user is
 * told so (the network error) and the opener completes as a closed sheet would.
 */
export function sheetOnDemand(name: string, load: () => Promise<DialogOpener>): DialogOpener {
  const code = onDemand(load);
  return async (context: PageContext) => {
    let open: DialogOpener;
    try {
      open = await code();
    } catch (error) {
      Log.e(`${name} did not load: ${error instanceof Error ? error.message : String(error)}`);
      locator.get(LoadingHud).showError(tr('base.network_error'));
      return false;
    }
    return open(context);
  };
}

// Services, banners, links and the me page open these sheets by name.
AppDialogs.register(
  'HelpDialog',
  sheetOnDemand('HelpDialog', () => loadLaterScreens().then((m) => (c) => m.HelpDialog.show(c))),
);
AppDialogs.register(
  'ShareDialog',
  sheetOnDemand('ShareDialog', () => loadLaterScreens().then((m) => (c) => m.ShareDialog.show(c))),
);
AppDialogs.register(
  'VipDialog',
  sheetOnDemand('VipDialog', () => loadLaterScreens().then((m) => (c) => m.VipDialog.show(c))),
);
