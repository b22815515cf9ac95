import { Dimensions } from 'react-native';

import { Log } from '@/base_app/Log';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import type { PageContext } from '@/base_app/general/routes/types';
import { GlobalTheme } from '@/base_app/general/theme/GlobalTheme';
import { JVerifyCode, type JVerifyResult } from '@/platform/jverify/types';
import { AppPages } from '../../config/AppPages';
import { JAuthService } from '../../service/JAuthService';
import { OTHER_LOGIN_ID, PRIVACY_CANCEL_ID, oneKeyLoginPage } from './oneKeyLoginPage';

export const RETRY_DELAY_MS = 1000;
const LOGIN_TIMEOUT_MS = 10_000;

/** Waits that the login flow makes; tests replace them. */
export const loginFlowTiming = { delay: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)) };

/**
 * The login flow started by the login check: the carrier one-tap page first, the phone page when
 * one-tap is unavailable or declined. One flow at a time: while one is open, further checks start
 * nothing.
 */
export class LoginFlow {
  private static open = 0;
  private static readonly onClosed = new Set<() => void>();

  /** Whether a login flow (one-tap page, or a phone page it opened) is on screen. */
  static get active(): boolean {
    return LoginFlow.open > 0;
  }

  /** Counts the flow as open until `work` settles. */
  static hold<T>(work: Promise<T>): Promise<T> {
    LoginFlow.open++;
    const release = () => {
      LoginFlow.open--;
      if (LoginFlow.open === 0) for (const listener of [...LoginFlow.onClosed]) listener();
    };
    work.then(release, release);
    return work;
  }

  /** Resolves once no login flow is open. */
  static whenClosed(): Promise<void> {
    if (!LoginFlow.active) return Promise.resolve();
    return new Promise((resolve) => {
      const listener = () => {
        LoginFlow.onClosed.delete(listener);
        resolve();
      };
      LoginFlow.onClosed.add(listener);
    });
  }

  /** Tests only. */
  static reset(): void {
    LoginFlow.open = 0;
    LoginFlow.onClosed.clear();
  }

  private static get hud(): LoadingHud {
    return locator.get(LoadingHud);
  }

  /** True when a login was required (and a login flow is open), false when none was. */
  static async requireLogin(context: PageContext): Promise<boolean> {
    if (!locator.get(AppNotifier).loginRequired) return false;
    if (LoginFlow.active) return true;
    return LoginFlow.hold(
      (async () => {
        if (await LoginFlow.showOneKeyLoginPage(context)) return true;
        if (!context.mounted) return false;
        LoginFlow.presentPhonePage(context);
        return true;
      })(),
    );
  }

  /**
   * The login check of guarded navigation: a guest meets the login flow and, once logged in, gets
   * what they tapped. Resolves when the check is over: false when the caller goes on (no login was
   * needed, or the flow this check started ended logged in), true when it does not (the login was
   * dismissed, or another flow was already open: only the tap that started a flow goes on).
   */
  static async gate(context: PageContext): Promise<boolean> {
    const notifier = locator.get(AppNotifier);
    if (!notifier.loginRequired) return false;
    if (LoginFlow.active) return true;
    if (!(await LoginFlow.requireLogin(context))) return notifier.loginRequired;
    await LoginFlow.whenClosed();
    return notifier.loginRequired;
  }

  /** Presents the phone login page (no login check of its own); not waited for. */
  static presentPhonePage(context: PageContext): void {
    void LoginFlow.hold(AppNavigator.presentPage(context, AppPages.loginWithPhone(), false));
  }

  /** True when the one-tap page was started; its outcome arrives through the login callback. */
  static async showOneKeyLoginPage(context: PageContext): Promise<boolean> {
    const hud = LoginFlow.hud;
    const auth = JAuthService.instance;
    // Without the SDK not even a spinner: the phone page at once.
    if (!auth.available) return false;
    hud.show();
    const answer = await auth.preLogin();
    Log.i(`preLogin ${answer}`);
    if (answer === 'false') {
      hud.dismiss();
      return false;
    }
    if (!context.mounted) {
      hud.dismiss();
      return false;
    }
    const sdk = auth.sdk;
    const theme = locator.get(AppNotifier).darkMode ? GlobalTheme.darkTheme : GlobalTheme.lightTheme;
    const { width, height } = Dimensions.get('window');
    const { page, texts } = oneKeyLoginPage(theme, width, height);
    sdk.setCustomAuthorizationView(page, texts);
    const stopOther = sdk.addClickWidgetListener(OTHER_LOGIN_ID, () => {
      sdk.dismissLoginAuthPage();
      hud.dismiss();
    });
    const stopCancel = sdk.addClickWidgetListener(PRIVACY_CANCEL_ID, () => undefined);

    void LoginFlow.hold(
      new Promise<void>((done) => {
        sdk.loginAuth({ autoDismiss: true, timeoutMs: LOGIN_TIMEOUT_MS, enableSms: false }, (result) => {
          stopOther();
          stopCancel();
          LoginFlow.onLoginResult(context, result).finally(done);
        });
      }),
    );
    return true;
  }

  private static async onLoginResult(context: PageContext, result: JVerifyResult): Promise<void> {
    const hud = LoginFlow.hud;
    const auth = JAuthService.instance;
    // The SDK's status only: a success carries the login token in its message.
    Log.i(`one-tap result ${result.code}`);
    switch (result.code) {
      case JVerifyCode.loginSuccess:
        // The login's own success or error message replaces the spinner.
        await auth.login(result.message);
        return;
      case JVerifyCode.loginRetry: {
        auth.sdk.dismissLoginAuthPage();
        await loginFlowTiming.delay(RETRY_DELAY_MS);
        hud.show();
        const second = new Promise<void>((done) => {
          auth.sdk.loginAuth(
            { autoDismiss: true, timeoutMs: LOGIN_TIMEOUT_MS, enableSms: false },
            (again) => {
              const finish = async () => {
                if (again.code === JVerifyCode.loginSuccess) await auth.login(again.message);
                else {
                  if (context.mounted) LoginFlow.presentPhonePage(context);
                  hud.dismiss();
                }
              };
              finish().finally(done);
            },
          );
        });
        hud.dismiss();
        await second;
        return;
      }
      default:
        // Cancelled, busy, or any other failure: the phone page, so the user is never stranded.
        if (context.mounted) LoginFlow.presentPhonePage(context);
        hud.dismiss();
    }
  }
}
