import { Log } from '../../base_app/Log';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { LoadingHud } from '../../base_app/general/hud/LoadingHud';
import { tr } from '../../base_app/general/i18n/translate';
import { AppNotifier } from '../../base_app/general/notifier/AppNotifier';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import { JVerifyCode, type JVerifySdk } from '../../platform/jverify/types';
import type { ApiClient } from '../client/ApiClient';

export const JVERIFY_CHANNEL = 'devloper-default';
export const JVERIFY_TIMEOUT_MS = 10_000;
/** How long a login waits for a set-up it had to start itself. */
export const SETUP_WAIT_MS = 1_500;

/** The carrier one-tap login for the app: set-up, the availability check, and the token login. */
export class JAuthService {
  constructor(
    readonly sdk: JVerifySdk,
    private readonly api: ApiClient,
    private readonly appKey: string,
  ) {}

  private setUp: Promise<void> | null = null;
  private setUpWaited = false;
  private availability: boolean | undefined;

  /**
   * Whether this build has the one-tap SDK at all (asked once: a build links it or does not);
   * without it the login goes straight to the phone page.
   */
  get available(): boolean {
    this.availability ??= this.sdk.isAvailable();
    return this.availability;
  }

  static get instance(): JAuthService {
    return locator.get(JAuthService);
  }

  private get hud(): LoadingHud {
    return locator.get(LoadingHud);
  }

  /**
   * Sets the SDK up once; later calls share the first. Resolves when the SDK reports its set-up
   * (some SDKs never report: callers cap their wait).
   */
  init(): Promise<void> {
    if (!this.available) return Promise.resolve();
    if (!this.setUp) {
      this.setUp = new Promise<void>((resolve) => {
        this.sdk.addSetupListener(() => resolve());
        this.sdk.setDebugMode(true);
        this.sdk.setCollectionAuth(true);
        this.sdk.setup({
          appKey: this.appKey,
          channel: JVERIFY_CHANNEL,
          timeoutMs: JVERIFY_TIMEOUT_MS,
          setControlWifiSwitch: true,
        });
        this.sdk.addAuthPageEventListener(() => undefined);
      });
    }
    return this.setUp;
  }

  /**
   * "true" only when the SDK is set up, verification is available and the pre-login itself
   * succeeded; otherwise the phone page takes over at once.
   */
  async preLogin(): Promise<'true' | 'false'> {
    if (!this.available) return 'false';
    try {
      // A tap can come before the start-up work has set the SDK up (it waits for an idle moment).
      // Waited for once: an SDK that never reports its set-up must not slow every login.
      if (!this.setUpWaited && !(await this.sdk.isInitSuccess()).result) {
        this.setUpWaited = true;
        await Promise.race([this.init(), new Promise<void>((r) => setTimeout(r, SETUP_WAIT_MS))]);
      }
      const init = await this.sdk.isInitSuccess();
      const enabled = await this.sdk.checkVerifyEnable();
      if (init.result !== true || enabled.result !== true) return 'false';
      const answer = await this.sdk.preLogin(JVERIFY_TIMEOUT_MS);
      Log.i(`JAuthService preLogin code: ${answer.code} message: ${answer.message}`);
      return answer.code === JVerifyCode.preLoginSuccess ? 'true' : 'false';
    } catch (error) {
      Log.e(`JAuthService preLogin failed: ${error instanceof Error ? error.message : String(error)}`);
      return 'false';
    }
  }

  /** Trades the SDK's login token for a login record. */
  async login(loginToken: string): Promise<void> {
    this.hud.show();
    try {
      const reply = await this.api.jiguangLogin(loginToken);
      // A reply with rc 1 but null data has no record to save, so it falls through to the refusal
      // log.
      if (reply.rc === 1 && reply.data !== null) {
        // The save is awaited first, so the sync starts only after the record is written. A
        // rejection from either lands in the catch.
        await locator.get(LocalStorage).saveLocalToken(reply.data);
        await locator.get(AppNotifier).syncFromLocalStorage();
        this.hud.showSuccess(tr('app.login_success'));
        return;
      }
      Log.e(`JAuthService login refused: rc ${reply.rc}`);
    } catch (error) {
      Log.e(`JAuthService login failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Refusals and exceptions both arrive here; success has already returned.
    this.hud.showError(tr('app.login_failed_try_again'));
  }
}
