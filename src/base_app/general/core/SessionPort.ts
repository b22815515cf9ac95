import type { LoginInfo } from '../model/LoginInfo';

/**
 * What the framework layer needs of the login session. The session service below the app registers
 * itself under this key at start-up, so the HTTP hooks and the settings store reach it without
 * importing it.
 */
export abstract class SessionPort {
  /**
   * The login record to authorise a request with (refreshed when due), or undefined for a guest;
   * fails the request when the refresh could not be made.
   */
  abstract authMiddleware(): Promise<LoginInfo | undefined>;

  /** The account's profile, read right after a new login record is stored; undefined on any failure. */
  abstract getUserInfo(): Promise<{ readonly phone?: string | null } | undefined>;
}
