import { EndpointCaller } from '../../general/http/EndpointCaller';
import { buildHttpClient } from '../../general/http/buildHttpClient';
import type { HttpClient } from '@/platform/http/HttpClient';
import type { Apk } from '../model/Apk';
import type { DxResponse } from '../../general/http/DxResponse';
import type { LoginInfo } from '../../general/model/LoginInfo';
import type { OssPolicy } from '../model/OssPolicy';
import type { UserInfo } from '../model/UserInfo';

/** The base library's endpoints: login, profile, uploads, updates. Always on the client's base URL. */
export class MainApiClient {
  private readonly call: EndpointCaller;

  constructor(http: HttpClient = buildHttpClient()) {
    this.call = new EndpointCaller(http);
  }

  getUserInfo(): Promise<DxResponse<UserInfo>> {
    return this.call.one({ method: 'GET', path: '/core/user/detail' }, 'UserInfo');
  }

  /** @param packageId the Android package name @param versionCode the installed build number */
  checkUpdate(packageId: string, versionCode: string): Promise<DxResponse<Apk>> {
    return this.call.one(
      { method: 'GET', path: '/apk/check-update', query: { packageId, versionCode } },
      'Apk',
    );
  }

  /** @param ext the file extension of the image to upload */
  getUploadConfig(ext: string): Promise<DxResponse<OssPolicy>> {
    return this.call.one(
      { method: 'GET', path: '/alioss/oss/upload/config', query: { prefix: 'image/', ext } },
      'OssPolicy',
    );
  }

  loginWithRefreshToken(refreshToken: string): Promise<DxResponse<LoginInfo>> {
    return this.call.one(
      { method: 'POST', path: '/core/auth/login/refresh-token', query: { refreshToken } },
      'LoginInfo',
    );
  }

  loginWithPhone(phone: string, code: string): Promise<DxResponse<LoginInfo>> {
    return this.call.one(
      { method: 'POST', path: '/core/auth/login/phone', query: { phone, code } },
      'LoginInfo',
    );
  }

  bindPhone(phone: string, code: string): Promise<DxResponse<boolean>> {
    return this.call.one({ method: 'POST', path: '/core/user/bind/phone', query: { phone, code } }, 'bool');
  }

  sendCode(phone: string): Promise<DxResponse<boolean>> {
    return this.call.one({ method: 'POST', path: '/core/auth/send-code', query: { phone } }, 'bool');
  }

  /** Deletes the account and everything it owns on the backend. */
  deleteAccount(): Promise<DxResponse<boolean>> {
    return this.call.one({ method: 'POST', path: '/core/user/delete' }, 'bool');
  }
}
