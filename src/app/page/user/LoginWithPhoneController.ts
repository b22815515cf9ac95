import { Log } from '@/base_app/Log';
import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { ApiError } from '@/base_app/general/http/ApiError';
import { EnvelopeError } from '@/base_app/general/http/EnvelopeError';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { tr } from '@/base_app/general/i18n/translate';
import { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import type { PageContext } from '@/base_app/general/routes/types';
import { LocalStorage } from '@/base_app/general/storage/LocalStorage';
import { AuthService } from '@/base_app/main/service/AuthService';
import { AppPages } from '../../config/AppPages';
import { WechatService } from '../../service/WechatService';
import { ConfirmDialogBuilder } from '../../components/dialog/ConfirmDialogBuilder';

export const PHONE_RULE = /^1[3-9]\d{9}$/;
export const CODE_RULE = /^\d{4}$/;
export const PHONE_MAX_LENGTH = 11;
export const COUNTDOWN_SECONDS = 300;
/** The binding's refusal: the number belongs to another account. */
const PHONE_TAKEN = 1010;

export const isValidPhone = (text: string) => text.length === PHONE_MAX_LENGTH && PHONE_RULE.test(text);
export const isValidCode = (text: string) => text.length === 4 && CODE_RULE.test(text);

/** The parts of the outside world the page talks to; tests hand in fakes. */
export interface LoginPageDeps {
  notifier: AppNotifier;
  storage: Pick<LocalStorage, 'setAgreePrivacy' | 'setPhone' | 'removeLocalToken'>;
  auth: Pick<AuthService, 'sendCode' | 'loginWithPhone' | 'bindPhone'>;
  hud: LoadingHud;
  /** The privacy dialog (its content is the agreement text the view draws). */
  askPrivacy: () => Promise<boolean>;
  confirm: typeof ConfirmDialogBuilder.show;
  navigator: Pick<typeof AppNavigator, 'pop' | 'pushHomePage' | 'replacePage'>;
  social: () => Pick<WechatService, 'login' | 'douyinLogin'>;
  /** Whether the Douyin login is offered; it is unless told otherwise. */
  douyinAvailable?: () => boolean;
}

export function defaultLoginPageDeps(askPrivacy: () => Promise<boolean>): LoginPageDeps {
  return {
    notifier: locator.get(AppNotifier),
    storage: locator.get(LocalStorage),
    auth: locator.get(AuthService),
    hud: locator.get(LoadingHud),
    askPrivacy,
    confirm: (...args) => ConfirmDialogBuilder.show(...args),
    navigator: AppNavigator,
    social: () => locator.get(WechatService),
    douyinAvailable: () => locator.get(WechatService).douyinAvailable,
  };
}

/**
 * Anything can be thrown, so non-errors are turned into text too. bind searches this text for the
 * 1010 code.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A request that failed: the request layer has already shown the backend's reason (or its own
 * network text) for an `ApiError`; anything else failed on this side of the request.
 */
function showFailure(hud: LoadingHud, action: string, error: unknown): void {
  Log.e(`LoginWithPhonePage ${action}: ${errorText(error)}`);
  if (!(error instanceof ApiError)) hud.showError(tr('base.network_error'));
}

/** The phone login page's state and actions: phone stage, code stage, bind mode and closing on login. */
export class LoginWithPhoneController extends ChangeNotifier {
  phone = '';
  code = '';
  inputValid = false;
  codeSent = false;
  countdown = COUNTDOWN_SECONDS;
  /** Bumped on every change, so views can tell one state from the next. */
  revision = 0;
  private closeOnce = true;
  private timer: ReturnType<typeof setInterval> | undefined;
  private closed = false;
  private readonly onAppState = () => this.closeOnLogin();
  private douyin: boolean | undefined;

  constructor(
    private readonly context: PageContext,
    private readonly deps: LoginPageDeps,
  ) {
    super();
    deps.notifier.addListener(this.onAppState);
  }

  /** Without the Douyin SDK its login button is not shown (asked once). */
  get douyinAvailable(): boolean {
    this.douyin ??= this.deps.douyinAvailable?.() ?? true;
    return this.douyin;
  }

  /** A login record without a phone: the page is the phone-binding form. */
  get bindMode(): boolean {
    return this.deps.notifier.loginInfo !== undefined && this.deps.notifier.loginRequired;
  }

  get privacyAgreed(): boolean {
    // Agreement is tied to version 1 exactly; 0, a missing value or another number makes the page
    // ask.
    return this.deps.notifier.agreedPrivacyVersion === 1;
  }

  /**
   * Pasted text is cut before it is checked, so 138123456789 is kept as 13812345678 and counts as
   * valid.
   */
  setPhone(text: string): void {
    this.phone = text.slice(0, PHONE_MAX_LENGTH);
    this.inputValid = isValidPhone(this.phone);
    this.notifyListeners();
  }

  /**
   * Unlike the phone, the code is not shortened, so 12345 is kept as typed and marked invalid.
   */
  setCode(text: string): void {
    this.code = text;
    this.inputValid = isValidCode(text);
    this.notifyListeners();
  }

  /**
   * Listeners are told after the write has finished; if it rejects, they are not told and the
   * caller gets the error.
   */
  async setPrivacyAgreed(agreed: boolean): Promise<void> {
    await this.deps.storage.setAgreePrivacy(agreed ? 1 : 0);
    this.notifyListeners();
  }

  /** Passes when the terms are agreed; otherwise asks, and stores the agreement on confirmation. */
  async privacyCheck(): Promise<boolean> {
    if (this.privacyAgreed) return true;
    const confirmed = await this.deps.askPrivacy();
    // The page may be closed while the dialog is open; the agreement is then not stored and the
    // action that asked for it stops.
    if (!confirmed || !this.context.mounted) return false;
    await this.deps.storage.setAgreePrivacy(1);
    return true;
  }

  async sendCode(): Promise<void> {
    if (!(await this.privacyCheck())) return;
    const { hud } = this.deps;
    if (!this.inputValid) {
      hud.showError(tr('base.input_phone_number_error'));
      return;
    }
    hud.show();
    try {
      const reply = await this.deps.auth.sendCode(this.phone);
      if (reply.rc !== 1) {
        hud.showError(reply.errorMsg);
        return;
      }
      hud.showSuccess(tr('base.send_code_success'));
      if (this.closed) return;
      this.codeSent = true;
      this.inputValid = false;
      this.startCountdown();
      this.notifyListeners();
    } catch (error) {
      showFailure(hud, 'sendCode', error);
    }
  }

  async login(): Promise<void> {
    const { hud } = this.deps;
    if (!this.inputValid) {
      hud.showError(tr('base.input_code_error'));
      return;
    }
    hud.show();
    if (this.bindMode) {
      await this.bind();
      return;
    }
    try {
      const reply = await this.deps.auth.loginWithPhone(this.phone, this.code);
      if (reply.rc === 1) {
        // The page may have closed itself on the login already; the message shows either way.
        hud.showSuccess(tr('base.login_success'));
      } else hud.showError(reply.errorMsg);
    } catch (error) {
      showFailure(hud, 'login', error);
    }
  }

  private async bind(): Promise<void> {
    const { hud, storage, navigator } = this.deps;
    let bound: boolean;
    try {
      bound = await this.deps.auth.bindPhone(this.phone, this.code);
    } catch (error) {
      const rc = error instanceof EnvelopeError || error instanceof ApiError ? error.rc : undefined;
      if (rc !== PHONE_TAKEN) {
        // A refusal in a sound reply reaches the user only here.
        if (error instanceof EnvelopeError) hud.showError(error.message);
        else showFailure(hud, 'bind', error);
        return;
      }
      hud.dismiss();
      await storage.removeLocalToken();
      if (!this.context.mounted) return;
      const again = await this.deps.confirm(tr('app.cancel'), this.context, tr('app.phone_already_bound'), {
        content: tr('app.phone_already_bound_desc'),
        confirmText: tr('app.login'),
      });
      // The record is gone already: a login check here would open a second login flow.
      if (again && this.context.mounted) {
        await navigator.replacePage(this.context, AppPages.loginWithPhone(), false);
      }
      return;
    }
    if (!bound) {
      hud.dismiss();
      return;
    }
    await storage.setPhone(this.phone);
    hud.showSuccess(tr('base.bind_phone_success'));
    if (this.context.mounted) await navigator.pushHomePage(this.context);
  }

  async wechatLogin(): Promise<void> {
    // The result is not waited for here; when a login arrives, the notifier listener closes the
    // page.
    if (await this.privacyCheck()) this.deps.social().login();
  }

  async douyinLogin(): Promise<void> {
    if (await this.privacyCheck()) this.deps.social().douyinLogin();
  }

  /** The close icon: in bind mode the page stays only when the user confirms binding. */
  async close(): Promise<void> {
    if (!this.bindMode) {
      this.deps.navigator.pop(this.context);
      return;
    }
    const stay = await this.deps.confirm(tr('app.loban_cancel'), this.context, tr('app.bind_alert'), {
      content: tr('app.bind_desc'),
      confirmText: tr('app.loban_ok'),
    });
    // The mounted check matters because the page can go away while the dialog is open, for example
    // through closeOnLogin.
    if (!stay && this.context.mounted) this.deps.navigator.pop(this.context);
  }

  /**
   * Ticks once a second and lowers countdown by one, from 300 to 0 in five minutes.
   */
  private startCountdown(): void {
    this.timer = setInterval(() => {
      this.countdown -= 1;
      // Stops before notifying, so listeners that see 0 also see countdownRunning as false.
      if (this.countdown < 1) this.stopCountdown();
      this.notifyListeners();
    }, 1000);
  }

  private stopCountdown(): void {
    // Harmless when no timer exists, which lets dispose call it in either stage.
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get countdownRunning(): boolean {
    return this.timer !== undefined;
  }

  private closeOnLogin(): void {
    if (!this.deps.notifier.loginRequired && this.closeOnce) {
      // Cleared before the pop, so a notification raised during the pop cannot pop a second page.
      this.closeOnce = false;
      this.deps.navigator.pop(this.context);
    }
    // Passed on even when nothing closes, because bindMode and privacyAgreed are read from the
    // notifier and may have changed.
    this.notifyListeners();
  }

  override notifyListeners(): void {
    // Raised before the listeners run, so they already read the new number.
    this.revision++;
    super.notifyListeners();
  }

  /** Leaving in bind mode drops the half-finished social login's record. */
  override dispose(): void {
    // A second call returns here, so the token removal and the clean-up run once.
    if (this.closed) return;
    this.closed = true;
    // Read at the moment of leaving: after a completed login loginRequired is false, so bind mode
    // is off and the record stays.
    if (this.bindMode) {
      Log.i('LoginWithPhonePage dispose');
      // dispose cannot wait for the removal, so a failure is caught and logged instead of becoming
      // an unhandled rejection.
      this.deps.storage.removeLocalToken().catch((error: unknown) => Log.e(`dispose: ${errorText(error)}`));
    }
    this.deps.notifier.removeListener(this.onAppState);
    // Without this the interval would go on notifying a disposed controller.
    this.stopCountdown();
    super.dispose();
  }
}
