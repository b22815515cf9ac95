import { Log } from '@/base_app/Log';
import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { tr } from '@/base_app/general/i18n/translate';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import type { PageContext } from '@/base_app/general/routes/types';
import { clipboard } from '@/platform/clipboard/clipboard';
import type { Clipboard } from '@/platform/clipboard/types';
import { ConfirmDialogBuilder } from '../../components/dialog/ConfirmDialogBuilder';
import type { CrashNote } from '../../model/general/CrashNote';
import { Report } from '../../model/general/Report';
import { staticUrl } from '../../model/imageUrls';
import { GeneralService } from '../../service/GeneralService';
import { forgetCrashNotes, keptCrashNotes } from '../../service/crashLog';

/** The report types: display key and resource type, in the order the sheet lists them. */
export const REPORT_TYPES = [
  { key: 'app.movie_abuse', resourceType: 'MOVIE' },
  { key: 'app.service_abuse', resourceType: 'SERVICE' },
  { key: 'app.other', resourceType: 'OTHER' },
] as const;

/**
 * Sets the length of the slots array and the upper bound in setImage, and the page draws this many
 * uploaders, so the three stay in step.
 */
export const REPORT_IMAGE_SLOTS = 3;

export interface ReportPageDeps {
  general: Pick<GeneralService, 'report'>;
  hud: LoadingHud;
  clipboard: Clipboard;
  confirm: typeof ConfirmDialogBuilder.show;
  navigator: Pick<typeof AppNavigator, 'pop'>;
  /** The address a report carries for an uploaded object key. */
  imageUrl: (key: string) => string;
  /** The device's kept crash notes: read when the page opens, dropped once a report carried them. */
  crashNotes: { kept(): Promise<CrashNote[]>; forget(sent: readonly CrashNote[]): Promise<void> };
}

export function defaultReportPageDeps(): ReportPageDeps {
  return {
    general: locator.get(GeneralService),
    hud: locator.get(LoadingHud),
    clipboard,
    confirm: (...args) => ConfirmDialogBuilder.show(...args),
    navigator: AppNavigator,
    imageUrl: (key) => staticUrl(key),
    crashNotes: { kept: keptCrashNotes, forget: forgetCrashNotes },
  };
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The report form: type, description and up to three pictures; one submission at a time. */
export class ReportPageController extends ChangeNotifier {
  typeIndex = 0;
  content = '';
  /** Image addresses by uploader slot. */
  readonly slots: (string | undefined)[] = Array.from({ length: REPORT_IMAGE_SLOTS }, () => undefined);
  submitting = false;
  revision = 0;
  /** Fatal errors kept on this device; the page offers to send them only when there are some. */
  crashNotes: readonly CrashNote[] = [];
  /** The user's consent to send `crashNotes` with this report; off until they turn it on. */
  sendCrashNotes = false;

  constructor(
    private readonly context: PageContext,
    private readonly deps: ReportPageDeps,
  ) {
    super();
    void deps.crashNotes.kept().then((notes) => {
      this.crashNotes = notes;
      this.changed();
    });
  }

  setSendCrashNotes(on: boolean): void {
    this.sendCrashNotes = on;
    this.changed();
  }

  setType(index: number): void {
    // An index outside the table is ignored, which keeps the lookup in buildReport valid: with
    // three types, 3 changes nothing.
    if (index < 0 || index >= REPORT_TYPES.length) return;
    this.typeIndex = index;
    this.changed();
  }

  setContent(text: string): void {
    // The text is kept as typed and trimmed only for the check and the report; trimming here would
    // eat a space while the user is still writing.
    this.content = text;
    this.changed();
  }

  /** Uploader `slot` reported a new object key; it replaces the slot's picture. */
  setImage(slot: number, key: string): void {
    if (slot < 0 || slot >= REPORT_IMAGE_SLOTS) return;
    this.slots[slot] = this.deps.imageUrl(key);
    this.changed();
  }

  buildReport(): Report {
    return new Report({
      content: this.content.trim(),
      resourceType: REPORT_TYPES[this.typeIndex].resourceType,
      resourceId: 0,
      attachments: this.slots.filter((url): url is string => url !== undefined),
      crashes: this.sendCrashNotes ? [...this.crashNotes] : [],
    });
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const { hud } = this.deps;
    if (this.content.trim() === '') {
      hud.showError(tr('app.report_content_fill'));
      return;
    }
    this.submitting = true;
    this.changed();
    let id: string;
    hud.show();
    try {
      const report = this.buildReport();
      id = (await this.deps.general.report(report)).reportUniqueId;
      hud.dismiss();
      if (report.crashes.length > 0) {
        // Sent once: a second report from this page does not carry them again.
        this.crashNotes = [];
        this.sendCrashNotes = false;
        void this.deps.crashNotes.forget(report.crashes);
      }
    } catch (error) {
      Log.e(`ReportPage submit: ${messageOf(error)}`);
      hud.showError(messageOf(error));
      this.submitting = false;
      this.changed();
      return;
    }
    try {
      if (!this.context.mounted) return;
      const copy = await this.deps.confirm(tr('app.continue'), this.context, tr('app.report_success'), {
        content: tr('app.report_success_content', { id }),
        confirmText: tr('app.copy'),
      });
      if (!copy || !this.context.mounted) return;
      await this.deps.clipboard
        .setText(id)
        .catch((error: unknown) => Log.e(`ReportPage copy: ${messageOf(error)}`));
      hud.showSuccess(tr('app.copy_success'));
      this.deps.navigator.pop(this.context);
    } finally {
      this.submitting = false;
      this.changed();
    }
  }

  private changed(): void {
    this.revision++;
    this.notifyListeners();
  }
}
