import type { UserInfo } from '../model/UserInfo';

/** Login state and the token check; the backend operations arrive with the HTTP client. */
export class AuthService {
  async getUserInfo(): Promise<UserInfo | undefined> {
    throw new Error('AuthService.getUserInfo needs the HTTP client');
  }
}
