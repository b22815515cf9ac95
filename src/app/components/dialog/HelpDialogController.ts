/*
 * Holds the state behind the help sheet and does its two jobs: `load` fetches the picture's URL,
 * `save` stores that picture in the gallery. `save` works only from the URL `load` left behind, so
 * calling it earlier gives the error message. Both catch the failures of the service they await
 * and log them.
 */
import { Log } from '@/base_app/Log';
import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { tr } from '@/base_app/general/i18n/translate';
import { gallery } from '@/platform/gallery/gallery';
import type { Gallery } from '@/platform/gallery/types';
import { GeneralService } from '../../service/GeneralService';

export const HELP_IMAGE_FILE = 'velku-help.png';

export interface HelpDialogDeps {
  general: Pick<GeneralService, 'getAppConfig'>;
  gallery: Gallery;
  hud: LoadingHud;
}

export function defaultHelpDialogDeps(): HelpDialogDeps {
  return { general: locator.get(GeneralService), gallery, hud: locator.get(LoadingHud) };
}

/** The help sheet: the configuration's help picture, saved to the gallery on request. */
export class HelpDialogController extends ChangeNotifier {
  imageUrl: string | undefined;
  saving = false;
  /**
   * Counts finished loads, failed ones included; 0 means none has ended yet, which the sheet shows
   * as a spinner.
   */
  revision = 0;

  constructor(private readonly deps: HelpDialogDeps) {
    super();
  }

  async load(): Promise<void> {
    try {
      const config = await this.deps.general.getAppConfig();
      // Null becomes undefined because the sheet tests for a picture with `!== undefined`.
      this.imageUrl = config.helpImageUrl ?? undefined;
    } catch (error) {
      Log.e(`HelpDialog config: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Placed after the catch so that a failed load also ends the spinner, and raised before
    // notifying so that listeners read the new count.
    this.revision++;
    this.notifyListeners();
  }

  /** Yields true when the picture was saved (the sheet then closes); a failure says so and keeps it. */
  async save(): Promise<boolean> {
    // A second tap during a save yields false without a message; the first call alone decides
    // whether the sheet closes.
    if (this.saving) return false;
    const { hud } = this.deps;
    const url = this.imageUrl;
    if (!url) {
      hud.showError(tr('app.save_error'));
      return false;
    }
    this.saving = true;
    try {
      await this.deps.gallery.saveImageFromUrl(url, HELP_IMAGE_FILE);
      hud.showSuccess(tr('app.save_success'));
      return true;
    } catch (error) {
      Log.e(`HelpDialog save: ${error instanceof Error ? error.message : String(error)}`);
      hud.showError(tr('app.save_error'));
      return false;
    } finally {
      // Runs on success and failure alike; left true, the flag would block a retry.
      this.saving = false;
    }
  }
}
