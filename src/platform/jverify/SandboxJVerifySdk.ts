/*
 * Simulates a one-tap login in memory. `loginAuth` turns the stored page, texts and callbacks into
 * a request, hands it to the presenter, and waits for the sheet or the app to act on it. The
 * `running` field ties these together: it marks the single login in progress, and a shown page
 * ends through its `finish`, which reports one result. A page must be configured before
 * `loginAuth`; `setup` affects the init and pre-login answers and the set-up listeners.
 */
import type { ImageSourcePropType } from 'react-native';

import type { Cancel } from '../channel/types';
import { maskPhone } from '../intl/maskPhone';
import type { SandboxBackend } from '../sandbox/SandboxBackend';
import { OneTapSheetPresenter, type OneTapSheetRequest } from './OneTapSheetPresenter';
import {
  JVerifyCode,
  type JVerifyCustomText,
  type JVerifyLoginOptions,
  type JVerifyPageConfig,
  type JVerifyResult,
  type JVerifySdk,
} from './types';

/**
 * Eleven digits with no prefix: 13800138000 matches, while 12345 is too short and 12800138000 has
 * a second digit below 3.
 */
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

export interface SandboxJVerifyOptions {
  backend: SandboxBackend;
  /** The number the simulated carrier reports for this device. */
  phone: string;
  images: Readonly<Record<string, ImageSourcePropType>>;
  presenter?: OneTapSheetPresenter;
  /** Opens an agreement page of the app; completes when it is closed. */
  openAgreement?: (url: string) => Promise<void>;
}

/**
 * The carrier one-tap SDK simulated against the sandbox backend: its own authorisation page, and a
 * real one-time login token from "/sandbox/jiguang/token" for "/jiguang/verify/login".
 */
export class SandboxJVerifySdk implements JVerifySdk {
  private ready = false;
  private page: JVerifyPageConfig | undefined;
  private texts: readonly JVerifyCustomText[] = [];
  private readonly clicks = new Map<string, () => void>();
  private readonly setupListeners = new Set<(r: JVerifyResult) => void>();
  /**
   * Set from the moment a page is shown until its outcome, also while the sheet is hidden for an
   * agreement.
   */
  private running: { request: OneTapSheetRequest; finish: (r: JVerifyResult) => void } | undefined;
  private readonly presenter: OneTapSheetPresenter;

  constructor(private readonly options: SandboxJVerifyOptions) {
    // The default is the same shared presenter that `OneTapSheetHost` draws from, so the two meet
    // without wiring.
    this.presenter = options.presenter ?? OneTapSheetPresenter.shared;
  }

  isAvailable(): boolean {
    return true;
  }

  setDebugMode(): void {}
  setCollectionAuth(): void {}

  setup(): void {
    this.ready = true;
    // Deferred, so a listener added right after `setup()` in the same synchronous code still hears
    // it; one added later waits for the next `setup()`.
    queueMicrotask(() => {
      for (const listener of this.setupListeners) listener({ code: 8000, message: 'sandbox set-up done' });
    });
  }

  addSetupListener(listener: (r: JVerifyResult) => void): Cancel {
    this.setupListeners.add(listener);
    return () => this.setupListeners.delete(listener);
  }

  addAuthPageEventListener(): Cancel {
    return () => undefined;
  }

  async isInitSuccess(): Promise<{ result: boolean }> {
    return { result: this.ready };
  }

  async checkVerifyEnable(): Promise<{ result: boolean }> {
    return { result: MAINLAND_MOBILE.test(this.options.phone) };
  }

  async preLogin(): Promise<JVerifyResult> {
    // Set-up is checked first, so an SDK that is not set up answers 7001 even when the number is
    // also unsuitable.
    if (!this.ready) return { code: 7001, message: 'sandbox: not set up' };
    if (!MAINLAND_MOBILE.test(this.options.phone))
      return { code: 7002, message: 'sandbox: no carrier number' };
    return { code: JVerifyCode.preLoginSuccess, message: 'sandbox pre-login done' };
  }

  setCustomAuthorizationView(page: JVerifyPageConfig, customTexts: readonly JVerifyCustomText[]): void {
    this.page = page;
    this.texts = customTexts;
  }

  addClickWidgetListener(id: string, listener: () => void): Cancel {
    this.clicks.set(id, listener);
    return () => {
      // One listener is kept per id and a newer one replaces it; the identity check stops the
      // older one's cancel from removing its successor.
      if (this.clicks.get(id) === listener) this.clicks.delete(id);
    };
  }

  loginAuth(options: JVerifyLoginOptions, callback: (result: JVerifyResult) => void): void {
    if (this.running) {
      // Answered in a microtask, so the callback runs after `loginAuth` has returned. The running
      // login and its page are left alone.
      queueMicrotask(() => callback({ code: JVerifyCode.loginBusy, message: 'sandbox: a login is running' }));
      return;
    }
    const page = this.page;
    if (!page) {
      queueMicrotask(() =>
        callback({ code: JVerifyCode.loginFailed, message: 'sandbox: no page configured' }),
      );
      return;
    }
    const finish = (result: JVerifyResult) => {
      // The first outcome wins: a token that arrives after the user cancelled stops here.
      // `running` is cleared before the callback, so the callback may start another login without
      // getting 6004.
      if (this.running?.request !== request) return;
      this.running = undefined;
      this.presenter.hide(request);
      callback(result);
    };
    const request: OneTapSheetRequest = {
      page,
      customTexts: this.texts,
      // As carriers show the device's number.
      maskedNumber: maskPhone(this.options.phone),
      images: this.options.images,
      privacyChecked: page.privacy.checked,
      login: async () => {
        try {
          const answer = await this.options.backend.call<{ loginToken: string }>(
            'POST',
            '/sandbox/jiguang/token',
            {
              phone: this.options.phone,
            },
          );
          if (options.autoDismiss || this.running?.request === request) {
            finish({ code: JVerifyCode.loginSuccess, message: answer.loginToken, operator: 'sandbox' });
          }
        } catch (error) {
          // A refused token request becomes a 6001 result instead of a rejection, so the sheet
          // awaiting `login()` settles and the page closes.
          finish({
            code: JVerifyCode.loginFailed,
            message: error instanceof Error ? error.message : String(error),
          });
        }
      },
      cancel: () => finish({ code: JVerifyCode.loginCancelled, message: 'sandbox: the user left the page' }),
      // Looked up at the tap, so listeners added or cancelled while the page is open count; an id
      // without a listener does nothing.
      click: (id) => this.clicks.get(id)?.(),
      openAgreement: this.options.openAgreement
        ? (url) => {
            // Hides the sheet without finishing: the login still runs, so another `loginAuth`
            // answers 6004 meanwhile.
            this.presenter.hide(request);
            this.options.openAgreement!(url)
              .catch(() => undefined)
              .finally(() => {
                // The sheet returns whether the agreement closed normally or failed to open,
                // unless the login ended in the meantime, for example by `dismissLoginAuthPage`.
                if (this.running?.request === request) this.presenter.show(request);
              });
          }
        : undefined,
    };
    // Must precede `show`, which notifies its subscribers synchronously: an outcome reported from
    // there would be dropped while `running` is unset.
    this.running = { request, finish };
    this.presenter.show(request);
  }

  /** Closing the page from the app reports a cancelled login, as the carrier SDK does. */
  dismissLoginAuthPage(): void {
    this.running?.finish({ code: JVerifyCode.loginCancelled, message: 'sandbox: page dismissed' });
  }
}
