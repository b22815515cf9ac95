import { Log } from '@/base_app/Log';
import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { localeInfo, type Locale } from '@/base_app/general/i18n/locales';
import { currentTranslationDelegate, tr } from '@/base_app/general/i18n/translate';
import { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import type { PageContext, PageSpec } from '@/base_app/general/routes/types';
import { LocalStorage } from '@/base_app/general/storage/LocalStorage';
import { verifyPassword } from '@/base_app/general/storage/passwordHash';
import { AuthService } from '@/base_app/main/service/AuthService';
import { AppPages } from '../../config/AppPages';
import type { Constant } from '../../config/Constant';

/**
 * Compared with the string's length: '12345' is refused, '123456' is long enough.
 */
export const TEEN_PASSWORD_MIN_LENGTH = 6;

/** The web documents of the settings page, on the web-pages host. */
export const SETTING_DOCUMENTS = {
  privacy: '/app/privacy.html',
  terms: '/app/user-terms.html',
  sdkList: '/app/sdk-list.html',
  collectionList: '/app/collection-list.html',
  childPrivacy: '/app/child-privacy.html',
} as const;

/** The about page, written once per language. */
export const ABOUT_DOCUMENTS: Readonly<Record<Locale, string>> = {
  ug: '/guanyu/guanyu-uy.html',
  zh: '/guanyu/guanyu-zh.html',
};

export type SettingDocument = keyof typeof SETTING_DOCUMENTS | 'about';

/** A password dialog's confirm: true closes the dialog. */
export type PasswordSubmit = (password: string, confirmation: string) => Promise<boolean>;

export interface SettingPageDeps {
  notifier: AppNotifier;
  storage: Pick<LocalStorage, 'isTeenMode' | 'getTeenModePassword' | 'setTeenModePassword' | 'setTeenMode'>;
  auth: Pick<AuthService, 'logout' | 'destroyAccount'>;
  hud: LoadingHud;
  navigator: Pick<typeof AppNavigator, 'pushPage' | 'pushHomePage'>;
  changeLocale: (code: Locale) => Promise<void>;
  /** Shows the set-password ("set") or enter-password ("enter") dialog until `submit` yields true or it is cancelled. */
  passwordDialog: (kind: 'set' | 'enter', submit: PasswordSubmit) => Promise<void>;
  webBaseUrl: string;
  siteFilingUrl: string;
}

/**
 * Services are looked up when this is called, so the locator has to be filled first. Only the
 * dialog is passed in, which keeps the controller free of view code.
 */
export function defaultSettingPageDeps(passwordDialog: SettingPageDeps['passwordDialog']): SettingPageDeps {
  const constants = locator.get(AppConfig).constants as Constant;
  return {
    notifier: locator.get(AppNotifier),
    storage: locator.get(LocalStorage),
    auth: locator.get(AuthService),
    hud: locator.get(LoadingHud),
    navigator: AppNavigator,
    // The delegate is looked up on each change, not captured once. With no delegate present the
    // call resolves and changes nothing.
    changeLocale: async (code) => {
      await currentTranslationDelegate()?.changeLocale(code);
    },
    passwordDialog,
    webBaseUrl: constants.webBaseUrl,
    siteFilingUrl: constants.siteFilingLookupUrl,
  };
}

/**
 * A thrown value need not be an Error; this gives the log and the HUD a text in either case.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The settings page's actions: language, dark mode, teen mode, documents, account deletion, logout. */
export class SettingPageController {
  /** Confirm taps in the open deletion dialog. */
  private deletionTaps = 0;
  /**
   * True while the delete request is running; taps in that time are ignored.
   */
  private deleting = false;
  /**
   * True from the toggle until its dialog has ended, so a second tap cannot open a second dialog.
   */
  private teenModeBusy = false;

  constructor(
    private readonly context: PageContext,
    private readonly deps: SettingPageDeps,
  ) {}

  get loggedIn(): boolean {
    return !this.deps.notifier.loginRequired;
  }

  /** The language tile's value: the current language in its own words. */
  get languageLabel(): string {
    return localeInfo[this.deps.notifier.locale].label;
  }

  /** The language tile: on to the next language. */
  toggleLanguage(): Promise<void> {
    return this.deps.changeLocale(localeInfo[this.deps.notifier.locale].switchTo);
  }

  setDarkMode(on: boolean): void {
    this.deps.notifier.setDarkMode(on);
  }

  /** Turning on asks for a new password only when none is stored; turning off always asks for it. */
  async toggleTeenMode(): Promise<void> {
    if (this.teenModeBusy) return;
    this.teenModeBusy = true;
    try {
      const { storage } = this.deps;
      // Storage decides which way the toggle goes, not the value the notifier currently shows.
      const on = await storage.isTeenMode();
      const stored = await storage.getTeenModePassword();
      if (!on) {
        if (stored !== undefined) await storage.setTeenMode(true);
        else await this.deps.passwordDialog('set', (p, c) => this.setPassword(p, c));
        return;
      }
      await this.deps.passwordDialog('enter', (p) => this.enterPassword(p));
    } finally {
      // Runs after a cancelled dialog and after a failure as well; otherwise the toggle would stay
      // blocked for this controller.
      this.teenModeBusy = false;
    }
  }

  /**
   * The check behind the 'set' dialog: false keeps it open for another try. Length is tested
   * first, so an entry that is both short and mismatched shows only the length toast.
   */
  async setPassword(password: string, confirmation: string): Promise<boolean> {
    const { hud, storage } = this.deps;
    if (password.length < TEEN_PASSWORD_MIN_LENGTH) {
      hud.showToast(tr('base.password_length_error_6'));
      return false;
    }
    if (confirmation !== password) {
      hud.showToast(tr('base.password_confirm_error'));
      return false;
    }
    // The password is saved before the flag. If saving it fails, teen mode stays off instead of
    // being on with no password that could end it.
    await storage.setTeenModePassword(password);
    await storage.setTeenMode(true);
    return true;
  }

  /**
   * The check behind the 'enter' dialog. A missing password is refused like a wrong one. Success
   * clears only the flag, so the next toggle finds the password still stored and needs no dialog.
   */
  async enterPassword(password: string): Promise<boolean> {
    const { hud, storage } = this.deps;
    const stored = await storage.getTeenModePassword();
    if (stored === undefined || !(await verifyPassword(password, stored))) {
      hud.showToast(tr('base.password_error'));
      return false;
    }
    await storage.setTeenMode(false);
    return true;
  }

  documentUrl(document: SettingDocument): string {
    const path =
      document === 'about' ? ABOUT_DOCUMENTS[this.deps.notifier.locale] : SETTING_DOCUMENTS[document];
    return `${this.deps.webBaseUrl}${path}`;
  }

  /** Documents are for everyone: no login gate. */
  openDocument(document: SettingDocument): Promise<void> {
    return this.open(AppPages.webView(this.documentUrl(document)), false);
  }

  openSiteFiling(): Promise<void> {
    return this.open(AppPages.webView(this.deps.siteFilingUrl), false);
  }

  /**
   * Unlike the documents and licenses, the report page is pushed with the login requirement on.
   */
  openReport(): Promise<void> {
    return this.open(AppPages.report(), true);
  }

  openLicenses(): Promise<void> {
    return this.open(AppPages.licenses(), false);
  }

  /** The deletion dialog opened: three confirm taps are needed again. */
  resetDeletion(): void {
    this.deletionTaps = 0;
  }

  /**
   * One confirm tap of the deletion dialog: the first two count down, the third asks the backend.
   * Yields true when the dialog should close. A refusal shows the backend's text and keeps the login.
   */
  async deletionConfirmTap(): Promise<boolean> {
    if (this.deleting) return false;
    const { hud } = this.deps;
    // Counter 0 shows a count of 2, counter 1 shows 1, and at 2 the tap falls through to the
    // request.
    if (this.deletionTaps <= 1) {
      hud.showToast(tr('base.click_again_to_confirm', { count: 2 - this.deletionTaps }));
      this.deletionTaps += 1;
      return false;
    }
    // No await lies between the check above and this line, so a second tap in the same moment
    // already finds the flag set.
    this.deleting = true;
    hud.show();
    try {
      await this.deps.auth.destroyAccount();
    } catch (error) {
      Log.e(`SettingPage destroyAccount: ${messageOf(error)}`);
      hud.showError(messageOf(error));
      // Yielding true closes the dialog after a refusal too. With the counter at 0 the next
      // attempt starts from the first tap.
      this.deletionTaps = 0;
      return true;
    } finally {
      this.deleting = false;
    }
    hud.showSuccess(tr('base.delete_account_success'));
    // The page may have gone away while the request ran; the success message still shows, but the
    // route is left alone.
    if (this.context.mounted) await this.deps.navigator.pushHomePage(this.context);
    return true;
  }

  async logout(): Promise<void> {
    // Comes before the mounted check, so the logout happens even when the page is already gone.
    this.deps.auth.logout();
    if (!this.context.mounted) return;
    this.deps.hud.showToast(tr('base.logout_success'));
    await this.deps.navigator.pushHomePage(this.context);
  }

  private async open(page: PageSpec, requireLogin: boolean): Promise<void> {
    await this.deps.navigator.pushPage(this.context, page, requireLogin);
  }
}
