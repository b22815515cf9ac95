import { Log } from '../../Log';
import type { SessionPort } from '../../general/core/SessionPort';
import { ApiError } from '../../general/http/ApiError';
import { EnvelopeError } from '../../general/http/EnvelopeError';
import type { LocalStorage } from '../../general/storage/LocalStorage';
import type { MainApiClient } from '../client/MainApiClient';
import type { DxResponse } from '../../general/http/DxResponse';
import type { LoginInfo } from '../../general/model/LoginInfo';
import type { UserInfo } from '../model/UserInfo';

/** A record with less validity left than this is refreshed before the request goes out. */
export const TOKEN_MARGIN_MS = 10_000;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Login state: phone login, the SMS code, phone binding, the token check, logout, account deletion. */
export class AuthService implements SessionPort {
  /** The refresh in flight, shared by every request that finds the same record expiring. */
  private inFlight: { refreshToken: string; result: Promise<LoginInfo | undefined> } | undefined;
  /**
   * The record the last refresh returned, keyed by the refresh token it replaced: its save runs in
   * the background, and a request that still reads the old record meanwhile must not spend the
   * (now used) refresh token a second time.
   */
  private lastRefresh: { replaced: string; info: LoginInfo } | undefined;
  /** The refresh token the backend last refused: a record still holding it is not refreshed again. */
  private refusedToken: string | undefined;

  constructor(
    private readonly api: MainApiClient,
    private readonly storage: LocalStorage,
  ) {}

  /** The user's profile, or undefined on any refusal or failure; never throws. */
  async getUserInfo(): Promise<UserInfo | undefined> {
    Log.i('AuthService getUserInfo');
    try {
      const reply = await this.api.getUserInfo();
      if (reply.rc !== 1) return undefined;
      if (reply.data === null) throw new Error('success without data');
      return reply.data;
    } catch (error) {
      Log.e(`AuthService getUserInfo error: ${describe(error)}`);
      return undefined;
    }
  }

  /**
   * Trades the refresh token for a new record. The save is started, not awaited (it makes `expire`
   * absolute before it first waits); transport failures and refusals propagate.
   */
  async loginWithRefreshToken(refreshToken: string): Promise<LoginInfo | undefined> {
    const reply = await this.api.loginWithRefreshToken(refreshToken);
    if (reply.rc !== 1 || reply.data === null) return undefined;
    const info = reply.data;
    this.storage
      .saveLocalToken(info)
      .catch((error: unknown) => Log.e(`AuthService save after refresh: ${describe(error)}`));
    return info;
  }

  /** The whole envelope, whatever its rc; on success the record is saved before this returns. */
  async loginWithPhone(phone: string, code: string): Promise<DxResponse<LoginInfo>> {
    const reply = await this.api.loginWithPhone(phone, code);
    if (reply.rc === 1 && reply.data !== null) await this.storage.saveLocalToken(reply.data);
    return reply;
  }

  /** Throws an `EnvelopeError` on refusal (1010: the number belongs to another account). */
  async bindPhone(phone: string, code: string): Promise<boolean> {
    const reply = await this.api.bindPhone(phone, code);
    if (reply.rc !== 1) throw EnvelopeError.of(reply);
    return reply.data === true;
  }

  sendCode(phone: string): Promise<DxResponse<boolean>> {
    return this.api.sendCode(phone);
  }

  /** Starts removing the login record (and teen mode, its password, the privacy agreement, the phone). */
  logout(): void {
    this.storage
      .removeLocalToken()
      .catch((error: unknown) => Log.e(`AuthService logout: ${describe(error)}`));
  }

  /**
   * Deletes the account on the backend; only when it confirms is the login record removed.
   * Otherwise throws an `EnvelopeError` and the user stays logged in.
   */
  async destroyAccount(): Promise<void> {
    const reply = await this.api.deleteAccount();
    if (reply.rc !== 1) throw EnvelopeError.of(reply);
    await this.storage.removeLocalToken();
  }

  /**
   * The login record to authorise a request with: the stored one while it has at least ten seconds
   * left, else the result of one shared refresh. A refresh the backend refuses (rc 400 / 401 in
   * whatever HTTP status: the refresh token is unknown, used or expired) ends the session and the
   * request goes on as a guest; a transport failure or a server error keeps the record and fails
   * the request.
   */
  async authMiddleware(): Promise<LoginInfo | undefined> {
    const record = await this.storage.getLocalToken();
    if (!record) return undefined;
    if (record.expire >= Date.now() + TOKEN_MARGIN_MS) return record;
    const last = this.lastRefresh;
    if (last && last.replaced === record.refreshToken && last.info.expire >= Date.now() + TOKEN_MARGIN_MS) {
      return last.info;
    }
    // Read just before its removal finished: already refused, and already shown to the user.
    if (record.refreshToken === this.refusedToken) return undefined;
    return this.refreshOnce(record.refreshToken);
  }

  private refreshOnce(refreshToken: string): Promise<LoginInfo | undefined> {
    const current = this.inFlight;
    if (current && current.refreshToken === refreshToken) return current.result;
    const result = this.refresh(refreshToken);
    const entry = { refreshToken, result };
    this.inFlight = entry;
    const clear = () => {
      if (this.inFlight === entry) this.inFlight = undefined;
    };
    result.then(clear, clear);
    return result;
  }

  private async refresh(refreshToken: string): Promise<LoginInfo | undefined> {
    try {
      const info = await this.loginWithRefreshToken(refreshToken);
      if (info) this.lastRefresh = { replaced: refreshToken, info };
      return info;
    } catch (error) {
      if (!(error instanceof ApiError) || (error.rc !== 400 && error.rc !== 401)) throw error;
      this.refusedToken = refreshToken;
      try {
        // Only the record that was refused: a login that happened meanwhile stays.
        const stored = await this.storage.getLocalToken();
        if (stored?.refreshToken === refreshToken) await this.storage.removeLocalToken();
      } catch (removal) {
        Log.e(`AuthService removing the refused login: ${describe(removal)}`);
      }
      return undefined;
    }
  }
}
