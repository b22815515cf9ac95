import type { Cancel } from '../channel/types';
import { onDemand, type OnDemand } from '../lazy/onDemand';
import {
  JVerifyCode,
  type JVerifyCustomText,
  type JVerifyLoginOptions,
  type JVerifyPageConfig,
  type JVerifyResult,
  type JVerifySdk,
  type JVerifySetup,
} from './types';

type Turn<T> = { sdk: JVerifySdk; ok: true; value: T } | { sdk: JVerifySdk; ok: false; error: unknown };

/**
 * A one-tap SDK whose code comes on demand. Until it is in, calls wait for it and then run in the
 * order they were made (a listener before its set-up, the page before the login); once it is in,
 * they go straight through. Whether the build has the SDK at all is known without the code.
 */
export class LaterJVerifySdk implements JVerifySdk {
  private readonly sdk: OnDemand<JVerifySdk>;
  /** Settles with the first SDK made; what only sets up or listens waits on it without fetching. */
  private readonly whenReady: Promise<JVerifySdk>;
  /** The last call still waiting, undefined when none waits. */
  private tail: Promise<JVerifySdk> | undefined;

  constructor(
    load: () => Promise<JVerifySdk>,
    private readonly available: boolean,
  ) {
    let ready!: (sdk: JVerifySdk) => void;
    this.whenReady = new Promise((resolve) => (ready = resolve));
    this.sdk = onDemand(() =>
      load().then((sdk) => {
        ready(sdk);
        return sdk;
      }),
    );
  }

  /**
   * Runs `apply` on the SDK, now when it is in and nothing waits, else after every call made before.
   * `fetch`: this call needs an answer, so it fetches the code (and fails when that fails); the
   * start-up's set-up and listeners only wait, so the first screen fetches nothing.
   */
  private call<T>(apply: (sdk: JVerifySdk) => T, fetch: boolean): Promise<Awaited<T>> {
    const loaded = this.sdk.loaded;
    if (loaded && !this.tail) {
      try {
        return Promise.resolve(apply(loaded));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    const before = this.tail ?? this.whenReady;
    const base = fetch ? Promise.all([before, this.sdk()]).then(([sdk]) => sdk) : before;
    const turn = base.then((sdk): Turn<T> => {
      try {
        return { sdk, ok: true, value: apply(sdk) };
      } catch (error) {
        return { sdk, ok: false, error };
      }
    });
    // A failed fetch fails this call only: what comes after still waits for the code.
    const tail = turn.then(
      ({ sdk }) => sdk,
      () => this.whenReady,
    );
    this.tail = tail;
    void tail.then(() => {
      if (this.tail === tail) this.tail = undefined;
    });
    return turn.then((t) => (t.ok ? t.value : Promise.reject(t.error))) as Promise<Awaited<T>>;
  }

  /** A call without an answer: what it throws once the SDK is in has nobody left to go to. */
  private send(apply: (sdk: JVerifySdk) => void): void {
    this.call(apply, false).catch(() => undefined);
  }

  private listen(add: (sdk: JVerifySdk) => Cancel): Cancel {
    let cancel: Cancel | undefined;
    let cancelled = false;
    this.send((sdk) => {
      if (!cancelled) cancel = add(sdk);
    });
    return () => {
      cancelled = true;
      cancel?.();
    };
  }

  isAvailable(): boolean {
    return this.available;
  }

  setDebugMode(on: boolean): void {
    this.send((sdk) => sdk.setDebugMode(on));
  }

  setCollectionAuth(allowed: boolean): void {
    this.send((sdk) => sdk.setCollectionAuth(allowed));
  }

  setup(setup: JVerifySetup): void {
    this.send((sdk) => sdk.setup(setup));
  }

  addSetupListener(listener: (result: JVerifyResult) => void): Cancel {
    return this.listen((sdk) => sdk.addSetupListener(listener));
  }

  addAuthPageEventListener(listener: (result: JVerifyResult) => void): Cancel {
    return this.listen((sdk) => sdk.addAuthPageEventListener(listener));
  }

  isInitSuccess(): Promise<{ result: boolean }> {
    return this.call((sdk) => sdk.isInitSuccess(), true);
  }

  checkVerifyEnable(): Promise<{ result: boolean }> {
    return this.call((sdk) => sdk.checkVerifyEnable(), true);
  }

  preLogin(timeoutMs: number): Promise<JVerifyResult> {
    return this.call((sdk) => sdk.preLogin(timeoutMs), true);
  }

  setCustomAuthorizationView(page: JVerifyPageConfig, customTexts: readonly JVerifyCustomText[]): void {
    this.send((sdk) => sdk.setCustomAuthorizationView(page, customTexts));
  }

  addClickWidgetListener(id: string, listener: () => void): Cancel {
    return this.listen((sdk) => sdk.addClickWidgetListener(id, listener));
  }

  loginAuth(options: JVerifyLoginOptions, callback: (result: JVerifyResult) => void): void {
    // The login always answers: without the code it has failed, as a login the SDK could not start.
    this.call((sdk) => sdk.loginAuth(options, callback), true).catch((error: unknown) =>
      callback({
        code: JVerifyCode.loginFailed,
        message: error instanceof Error ? error.message : String(error),
      }),
    );
  }

  dismissLoginAuthPage(): void {
    this.send((sdk) => sdk.dismissLoginAuthPage());
  }
}
