import type { Cancel } from '../channel/types';

/** Result codes of the one-tap login the app acts on. */
export const JVerifyCode = {
  /** A login token was obtained (it travels in `message`). */
  loginSuccess: 6000,
  /** The login failed (network, carrier refusal, ...). */
  loginFailed: 6001,
  /** The user left the authorisation page (back, close, or the page was dismissed by the app). */
  loginCancelled: 6002,
  /** A login is already running. */
  loginBusy: 6004,
  /** The authorisation page could not be used this time; a second attempt may work. */
  loginRetry: 6100,
  /** Pre-login succeeded: the number can be fetched. */
  preLoginSuccess: 7000,
} as const;

export interface JVerifySetup {
  appKey: string;
  channel: string;
  timeoutMs: number;
  /** Lets the SDK switch the data connection away from Wi-Fi for the carrier check. */
  setControlWifiSwitch: boolean;
}

export interface JVerifyResult {
  code: number;
  message: string;
  operator?: string;
}

/** A text the app lays over the authorisation page. */
export interface JVerifyCustomText {
  id: string;
  text: string;
  color: string;
  fontSize: number;
  left?: number;
  top: number;
  width: number;
  height: number;
  clickable: boolean;
  /** Where the text sits: on the page or inside the privacy-check dialog. */
  placement: 'page' | 'privacyDialog';
}

export interface JVerifyAgreement {
  name: string;
  url: string;
  /** Follows the name ("、"). */
  separator: string;
}

/** The authorisation page as the app configures it (positions in logical pixels from the top). */
export interface JVerifyPageConfig {
  navColor: string;
  navText: string;
  navReturnImage: string;
  statusBarDarkContent: boolean;
  backgroundImage: string;
  logo: { image: string; width: number; height: number; top: number };
  number: { color: string; fontSize: number; top: number; width: number; height: number };
  slogan: { color: string; fontSize: number; top: number };
  loginButton: { text: string; image: string; width: number; height: number; top: number };
  privacy: {
    bottom: number;
    fontSize: number;
    color: string;
    linkColor: string;
    checkboxSize: number;
    checked: boolean;
    bookTitleMarks: boolean;
    agreements: readonly JVerifyAgreement[];
    /** Shown when login is tapped without ticking the box. */
    uncheckedHint: string;
  };
  agreementPage: {
    title: string;
    titleSize: number;
    titleColor: string;
    barColor: string;
    returnImage: string;
  };
  privacyDialog: {
    widthFraction: number;
    contentSize: number;
    agreeText: string;
    agreeImage: string;
    agreeTextColor: string;
    background: string;
  };
  enterAnimation: string;
  exitAnimation: string;
  autorotate: boolean;
}

export interface JVerifyLoginOptions {
  autoDismiss: boolean;
  timeoutMs: number;
  enableSms: boolean;
}

/** The carrier one-tap login SDK as the app uses it. */
export interface JVerifySdk {
  /** Whether this build has the SDK at all; without it nothing below answers. */
  isAvailable(): boolean;
  setDebugMode(on: boolean): void;
  setCollectionAuth(allowed: boolean): void;
  setup(setup: JVerifySetup): void;
  addSetupListener(listener: (result: JVerifyResult) => void): Cancel;
  addAuthPageEventListener(listener: (result: JVerifyResult) => void): Cancel;
  isInitSuccess(): Promise<{ result: boolean }>;
  checkVerifyEnable(): Promise<{ result: boolean }>;
  preLogin(timeoutMs: number): Promise<JVerifyResult>;
  setCustomAuthorizationView(page: JVerifyPageConfig, customTexts: readonly JVerifyCustomText[]): void;
  addClickWidgetListener(id: string, listener: () => void): Cancel;
  /** Shows the authorisation page; `callback` receives the outcome once. */
  loginAuth(options: JVerifyLoginOptions, callback: (result: JVerifyResult) => void): void;
  dismissLoginAuthPage(): void;
}
