/*
 * Starts WeChat and Douyin operations and turns their later answers into backend calls, HUD texts
 * and app commands. Most SDK calls only report whether the hand-over worked; the outcome arrives
 * through the listeners that `init` attaches during construction. A WeChat authorisation carries
 * its purpose in the `state` string, whereas Douyin's is remembered in `douyinBindPending` until
 * the next event. Account calls to the backend share `bind`, `unbind` and `checkBinding`, which
 * throw the envelope's error unless `rc` is 1, and commands are sent only after success.
 */
import { Log } from '../../base_app/Log';
import { AppConfig as BaseAppConfig } from '../../base_app/general/config/AppConfig';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { EnvelopeError } from '../../base_app/general/http/EnvelopeError';
import { LoadingHud } from '../../base_app/general/hud/LoadingHud';
import { tr } from '../../base_app/general/i18n/translate';
import type { AppCommand } from '../../base_app/general/notifier/AppCommand';
import { AppNotifier } from '../../base_app/general/notifier/AppNotifier';
import { DouyinAuth } from '../../douyin_auth/DouyinAuth';
import type { DouyinAuthEvent } from '../../douyin_auth/DouyinAuthPlatform';
import { readAssetBytes } from '../../platform/assets/readAssetBytes';
import {
  WECHAT_OK,
  type WechatResponse,
  type WechatScene,
  type WechatSdk,
} from '../../platform/wechat/types';
import { ApiClient } from '../client/ApiClient';
import type { Constant } from '../config/Constant';
import type { PayConfig } from '../model/payment/PayConfig';
import { DouyinBindStateChange, PayStateChange, WechatBindStateChange } from '../notifier/appCommands';
import { PayRecheck } from './PayRecheck';
import { AppConfigSource } from './peerPorts';
import { SdkPorts } from './SdkPorts';
import { UserService } from './UserService';

export const WECHAT_LOGIN_STATE = 'wechat_sdk_demo_test';
/**
 * Comes back in WeChat's answer, where `onAuthorisation` compares it; an answer with any other
 * state is treated as a login.
 */
export const WECHAT_BIND_STATE = 'wechat_bind';
const WECHAT_SCOPE = 'snsapi_userinfo';
const SHARE_PATH = '/app/share.html';
/**
 * Title of a share to a chat (scene `session`); other scenes use the description as their title.
 */
const CHAT_TITLE = 'Velku';
const FALLBACK_DESCRIPTION = 'Velku App';

export interface WechatServiceDeps {
  api?: ApiClient;
  wechat?: WechatSdk;
  douyin?: DouyinAuth;
  /** The thumbnail of shares; the launcher icon by default. */
  thumbnail?: () => Promise<Uint8Array>;
  /** In [0, 1), as Math.random. */
  random?: () => number;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * WeChat and Douyin accounts (login, bind, unbind, checks), the WeChat Pay hand-off and sharing.
 * One subscriber takes every WeChat answer and tells them apart by kind; the Douyin answers come
 * from the plug-in's event stream. Both live as long as the service.
 */
export class WechatService {
  /** The last share was handed to WeChat; never cleared (the share task is reported on every resume). */
  shared = false;
  /** Whether this build can log in with Douyin (asked once: a build links the SDK or does not). */
  readonly douyinAvailable: boolean;
  /**
   * Set by `douyinBind` and consumed by the next Douyin event, which decides between binding and
   * logging in.
   */
  private douyinBindPending = false;
  private initialised = false;
  private readonly api: ApiClient;
  private readonly wechat: WechatSdk;
  private readonly douyin: DouyinAuth;
  private readonly thumbnail: () => Promise<Uint8Array>;
  private readonly random: () => number;

  constructor(deps: WechatServiceDeps = {}) {
    this.api = deps.api ?? locator.get(ApiClient);
    this.wechat = deps.wechat ?? locator.get(SdkPorts).wechat;
    this.douyin = deps.douyin ?? new DouyinAuth(locator.get(SdkPorts).douyin);
    // Wrapped in a function so the icon is read when something is shared, not when the service is
    // built.
    this.thumbnail = deps.thumbnail ?? (() => this.assetToUint8List());
    this.random = deps.random ?? Math.random;
    // Must be set before `init`, which skips the Douyin setup when it is false.
    this.douyinAvailable = this.douyin.isAvailable();
    this.init();
  }

  static get instance(): WechatService {
    return locator.get(WechatService);
  }

  private get constants(): Constant {
    return locator.get(BaseAppConfig).constants as Constant;
  }

  private get hud(): LoadingHud {
    return locator.get(LoadingHud);
  }

  private get commands(): { add(command: AppCommand): void } {
    return locator.get(AppNotifier).commands;
  }

  /** Subscribes to both SDKs and registers with them; once per service, however often it is called. */
  init(): void {
    // A second subscription would handle each answer twice, for example binding the same code two
    // times.
    if (this.initialised) return;
    this.initialised = true;
    // Listening starts before registration, so an answer that follows it already finds its
    // handler.
    this.wechat.responses((response) => this.onWechatResponse(response));
    const { wechatAppId, wechatUniversalLink, douyinClientKey } = this.constants;
    // Not awaited: a failed registration is only logged, and the Douyin setup below still runs.
    this.wechat
      .register({ appId: wechatAppId, universalLink: wechatUniversalLink })
      .catch((error: unknown) => Log.e(`WechatService register: ${message(error)}`));
    if (!this.douyinAvailable) return;
    this.douyin
      .init(douyinClientKey)
      .catch((error: unknown) => Log.e(`WechatService douyin init: ${message(error)}`));
    this.douyin.authStream((event) => {
      this.handleDouyinLogin(event).catch((error: unknown) =>
        Log.e(`WechatService douyin: ${message(error)}`),
      );
    });
  }

  login(): void {
    this.authorize(WECHAT_LOGIN_STATE);
  }

  wechatBind(): void {
    this.authorize(WECHAT_BIND_STATE);
  }

  /**
   * Hands the order to WeChat Pay and returns at once; the outcome comes as a WeChat answer.
   * @param episodeId the episode the order buys, if it buys one
   */
  pay(config: PayConfig, episodeId?: number): void {
    // Built outside the promise chain, so an order that cannot be converted throws to the caller
    // instead of showing the HUD text.
    const request = config.toWechatAppPayment();
    // WeChat opens only after `beforeHandOff` has finished; if that rejects, `pay` is not called
    // and the failure text shows.
    PayRecheck.instance
      .beforeHandOff(episodeId)
      .then(() => this.wechat.pay(request))
      .then(
        (handed) => {
          // Covers the hand-over only. When it succeeds nothing shows here, and `onWechatResponse`
          // reports the payment itself.
          if (!handed) this.hud.showError(tr('app.wechat_pay_fail'));
        },
        (error: unknown) => {
          Log.e(`WechatService pay: ${message(error)}`);
          this.hud.showError(tr('app.wechat_pay_fail'));
        },
      );
  }

  /**
   * Rejects with the envelope's error when the backend refuses; the commands are then not sent.
   */
  bindWeChatAccount(code: string): Promise<boolean> {
    return this.bind(this.constants.wechatAppId, code, 'app.wechat_bind_success', () => {
      this.commands.add(new WechatBindStateChange());
      this.commands.add(new PayStateChange());
    });
  }

  bindDouyinAccount(code: string): Promise<boolean> {
    return this.bind(this.constants.douyinClientKey, code, 'app.douyin_bind_success', () =>
      this.commands.add(new DouyinBindStateChange()),
    );
  }

  wechatUnbind(): Promise<void> {
    return this.unbind(this.constants.wechatAppId, 'app.wechat_unbind_success', new WechatBindStateChange());
  }

  douyinUnbind(): Promise<void> {
    return this.unbind(
      this.constants.douyinClientKey,
      'app.douyin_unbind_success',
      new DouyinBindStateChange(),
    );
  }

  checkWeChatAccountBinding(): Promise<boolean> {
    return this.checkBinding(this.constants.wechatAppId);
  }

  checkDouyinAccountBinding(): Promise<boolean> {
    return this.checkBinding(this.constants.douyinClientKey);
  }

  /**
   * Only starts the login: the code arrives as an event in `handleDouyinLogin`. A rejection here
   * means the start itself failed.
   */
  douyinLogin(): void {
    this.douyin.login().catch((error: unknown) => {
      Log.e(`WechatService douyinLogin: ${message(error)}`);
      this.hud.showError(tr('app.douyin_login_fail'));
    });
  }

  douyinBind(): void {
    // Set before the login starts, so that even an immediate answer is taken as a binding.
    this.douyinBindPending = true;
    this.douyinLogin();
  }

  /** Every Douyin answer ends a pending binding, whether or not it carries a code. */
  async handleDouyinLogin(event: DouyinAuthEvent): Promise<void> {
    // Read and cleared before the first await, so an event arriving during the backend call is not
    // taken for a second binding.
    const binding = this.douyinBindPending;
    this.douyinBindPending = false;
    const code = event.code;
    if (typeof code !== 'string' || code === '') {
      this.hud.showError(tr('app.douyin_login_fail'));
      return;
    }
    try {
      // A refused binding throws and is shown below, while `UserService.douyinLogin` shows its own
      // failures.
      if (binding) await this.bindDouyinAccount(code);
      else await UserService.instance.douyinLogin(code);
    } catch (error) {
      this.hud.showError(message(error));
    }
  }

  async shareApp(scene: WechatScene): Promise<boolean> {
    // Stays empty when the configuration cannot be read or lists no titles; the fallback
    // description is then used.
    let titles: string[] = [];
    try {
      titles = (await locator.get(AppConfigSource).getAppConfig()).shareTitles ?? [];
    } catch (error) {
      Log.e(`WechatService shareApp config: ${message(error)}`);
    }
    // With three titles, a random value of 0.7 gives floor(2.1) = 2, the third title. The
    // `Math.min` keeps the index at 2 even if an injected source returns 1.
    const description =
      titles.length > 0
        ? titles[Math.min(titles.length - 1, Math.floor(this.random() * titles.length))]
        : FALLBACK_DESCRIPTION;
    // Stays undefined when the icon cannot be read; the share then goes out without a picture.
    let thumbnail: Uint8Array | undefined;
    try {
      thumbnail = await this.thumbnail();
    } catch (error) {
      Log.e(`WechatService shareApp thumbnail: ${message(error)}`);
    }
    try {
      // Records whether WeChat took the share, not whether the user sent it; an exception counts
      // as not shared.
      this.shared = await this.wechat.shareWebPage({
        webpageUrl: `${this.constants.webBaseUrl}${SHARE_PATH}`,
        scene,
        title: scene === 'session' ? CHAT_TITLE : description,
        description,
        thumbnail,
      });
    } catch (error) {
      Log.e(`WechatService shareApp: ${message(error)}`);
      this.shared = false;
    }
    return this.shared;
  }

  assetToUint8List(): Promise<Uint8Array> {
    return readAssetBytes(require('../../../assets/icon/ic_launcher.png'));
  }

  private authorize(state: string): void {
    // A true result shows nothing, because the code comes later as an `auth` answer.
    this.wechat.authorize({ scope: WECHAT_SCOPE, state }).then(
      (handed) => {
        if (!handed) this.hud.showError(tr('app.wechat_login_fail'));
      },
      (error: unknown) => {
        Log.e(`WechatService authorize: ${message(error)}`);
        this.hud.showError(tr('app.wechat_login_fail'));
      },
    );
  }

  private onWechatResponse(response: WechatResponse): void {
    switch (response.kind) {
      case 'pay':
        if (response.errCode === WECHAT_OK) {
          PayRecheck.instance.settled();
          this.hud.showSuccess(tr('app.wechat_pay_success'));
          this.commands.add(new PayStateChange());
          return;
        }
        // A cancel or failure may still have been paid: the backend tells.
        void PayRecheck.instance.check().then((paid) => {
          // Even after a cancel, a `paid` result of true shows the success text.
          if (paid) this.hud.showSuccess(tr('app.wechat_pay_success'));
          else this.hud.showError(tr('app.wechat_pay_fail'));
        });
        return;
      case 'share':
        // Only logged: `shared` was already decided at the hand-over.
        Log.i(`WechatService share answered ${response.errCode}`);
        return;
      case 'auth':
        void this.onAuthorisation(response);
    }
  }

  private async onAuthorisation(response: Extract<WechatResponse, { kind: 'auth' }>): Promise<void> {
    const code = response.code;
    // An empty code is rejected like a missing one, even when WeChat reports success.
    if (response.errCode !== WECHAT_OK || !code) {
      this.hud.showError(tr('app.wechat_login_fail'));
      return;
    }
    try {
      // Both branches throw on refusal, so the catch below shows the backend's text for either.
      if (response.state === WECHAT_BIND_STATE) await this.bindWeChatAccount(code);
      else await UserService.instance.wechatLogin(code);
    } catch (error) {
      this.hud.showError(message(error));
    }
  }

  private async bind(
    appId: string,
    code: string,
    successKey: string,
    announce: () => void,
  ): Promise<boolean> {
    // `rc` decides whether the success text and the announcement happen; the returned boolean
    // reflects `data` alone.
    const reply = await this.api.bindAccount(appId, code);
    if (reply.rc !== 1) throw EnvelopeError.of(reply);
    this.hud.showSuccess(tr(successKey));
    announce();
    return reply.data === true;
  }

  /**
   * The command goes out only once the backend has accepted, so its receivers do not react to a
   * refused unbinding.
   */
  private async unbind(appId: string, successKey: string, command: AppCommand): Promise<void> {
    const reply = await this.api.unbindAccount(appId);
    if (reply.rc !== 1) throw EnvelopeError.of(reply);
    this.hud.showSuccess(tr(successKey));
    this.commands.add(command);
  }

  private async checkBinding(appId: string): Promise<boolean> {
    const reply = await this.api.checkAccountBinding(appId);
    if (reply.rc !== 1) throw EnvelopeError.of(reply);
    // Null or absent data reads as not bound, while a refusal has already thrown, so callers can
    // tell the two apart.
    return reply.data === true;
  }
}
