import { Log } from '../../base_app/Log';
import { AppConfig } from '../../base_app/general/config/AppConfig';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { EnvelopeError } from '../../base_app/general/http/EnvelopeError';
import { envelopeData } from '../../base_app/general/http/envelopeData';
import { LoadingHud } from '../../base_app/general/hud/LoadingHud';
import { tr } from '../../base_app/general/i18n/translate';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import type { UserInfo } from '../../base_app/main/model/UserInfo';
import { ApiClient } from '../client/ApiClient';
import type { Constant } from '../config/Constant';
import type { UserUpdate } from '../model/user/UserUpdate';

/** The user's profile, and the logins with a WeChat or Douyin authorisation code. */
export class UserService {
  constructor(private readonly api: ApiClient = locator.get(ApiClient)) {}

  static get instance(): UserService {
    return locator.get(UserService);
  }

  async userInfo(): Promise<UserInfo> {
    return envelopeData(await this.api.userInfo());
  }

  async userProfile(update: UserUpdate): Promise<boolean> {
    return envelopeData(await this.api.userProfile(update));
  }

  /**
   * Logs in with a WeChat authorisation code; the record is saved before the success text shows.
   * Throws the envelope's error text on refusal (1011: the WeChat account belongs to someone else).
   */
  async wechatLogin(code: string): Promise<void> {
    const hud = locator.get(LoadingHud);
    hud.show();
    let reply;
    try {
      reply = await this.api.wechatLogin(code, this.constants.wechatAppId);
    } catch (error) {
      hud.dismiss();
      throw error;
    }
    if (reply.rc !== 1 || reply.data === null) {
      hud.dismiss();
      throw EnvelopeError.of(reply.rc !== 1 ? reply : { rc: reply.rc, msg: 'success without data' });
    }
    await locator.get(LocalStorage).saveLocalToken(reply.data);
    hud.showSuccess(tr('app.wechat_login_success'));
  }

  /** Logs in with a Douyin authorisation code; failures show on the HUD, nothing is thrown. */
  async douyinLogin(code: string): Promise<void> {
    const hud = locator.get(LoadingHud);
    hud.show();
    try {
      const reply = await this.api.douyinLogin(code, this.constants.douyinClientKey);
      if (reply.rc !== 1 || reply.data === null) {
        Log.e(`UserService douyinLogin refused: ${reply.rc}`);
        hud.showError(tr('app.douyin_login_fail'));
        return;
      }
      hud.showSuccess(tr('app.douyin_login_success'));
      locator
        .get(LocalStorage)
        .saveLocalToken(reply.data)
        .catch((error: unknown) => Log.e(`UserService douyinLogin save: ${String(error)}`));
    } catch (error) {
      Log.e(`UserService douyinLogin: ${error instanceof Error ? error.message : String(error)}`);
      hud.showError(tr('app.douyin_login_fail'));
    }
  }

  private get constants(): Constant {
    return locator.get(AppConfig).constants as Constant;
  }
}
