import type { Cancel } from '../platform/channel/types';
import type { DouyinAuthEvent, DouyinAuthPlatform } from './DouyinAuthPlatform';

/** The app's side of the Douyin open SDK. */
export class DouyinAuth {
  constructor(private readonly platform: DouyinAuthPlatform) {}

  /** Whether this build can log in with Douyin at all. */
  isAvailable(): boolean {
    return this.platform.isAvailable();
  }

  /** @param appId the Douyin client key */
  init(appId: string): Promise<void> {
    return this.platform.init(appId);
  }

  /** Opens Douyin's authorisation; the answer comes on `authStream`. */
  login(): Promise<void> {
    return this.platform.login('user_info');
  }

  authStream(listener: (event: DouyinAuthEvent) => void): Cancel {
    return this.platform.authStream(listener);
  }
}
