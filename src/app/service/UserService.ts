import { locator } from '../../base_app/general/core/ServiceRegistry';
import { envelopeData } from '../../base_app/general/http/envelopeData';
import type { UserInfo } from '../../base_app/main/model/UserInfo';
import { ApiClient } from '../client/ApiClient';
import type { UserUpdate } from '../model/user/UserUpdate';

/** The user's profile (the WeChat and Douyin logins come with the account services). */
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
}
