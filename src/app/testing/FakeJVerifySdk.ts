/*
 * Stands in for the one-tap login SDK, with public fields that decide what its checks and
 * pre-login return. `loginAuth` only queues its callback, and a test settles it later through
 * `answer`; set-ups and dismissals are recorded for it to inspect.
 */
import type { JVerifyResult, JVerifySdk } from '../../platform/jverify/types';

/** A one-tap SDK whose answers a test decides; login callbacks wait for `answer`. */
export class FakeJVerifySdk implements JVerifySdk {
  initialised = true;
  verifyEnabled = true;
  preLoginCode = 7000;
  logins: ((result: JVerifyResult) => void)[] = [];
  dismissed = 0;
  setups: unknown[] = [];
  /** Whether `setup` makes the SDK ready (as a real set-up that succeeds does). */
  readyAfterSetup = false;
  private setupListeners = new Set<(result: JVerifyResult) => void>();
  private clicks = new Map<string, () => void>();

  available = true;

  isAvailable(): boolean {
    return this.available;
  }
  setDebugMode(): void {}
  setCollectionAuth(): void {}
  setup(setup: unknown): void {
    this.setups.push(setup);
    if (this.readyAfterSetup) this.initialised = true;
    // Listeners hear the result after `setup` has returned, so one added right after the call in
    // the same synchronous code is still told. Code 8000 is sent whatever `readyAfterSetup` says.
    queueMicrotask(() => {
      for (const listener of this.setupListeners) listener({ code: 8000, message: 'fake set-up' });
    });
  }
  addSetupListener(listener: (result: JVerifyResult) => void) {
    this.setupListeners.add(listener);
    return () => this.setupListeners.delete(listener);
  }
  addAuthPageEventListener() {
    return () => undefined;
  }
  async isInitSuccess() {
    return { result: this.initialised };
  }
  async checkVerifyEnable() {
    return { result: this.verifyEnabled };
  }
  async preLogin(): Promise<JVerifyResult> {
    return { code: this.preLoginCode, message: 'fake' };
  }
  setCustomAuthorizationView(): void {}
  addClickWidgetListener(id: string, listener: () => void) {
    // One listener is held per id: a second registration replaces the first.
    this.clicks.set(id, listener);
    return () => this.clicks.delete(id);
  }
  click(id: string): void {
    this.clicks.get(id)?.();
  }
  loginAuth(_options: unknown, callback: (result: JVerifyResult) => void): void {
    this.logins.push(callback);
  }
  dismissLoginAuthPage(): void {
    this.dismissed++;
  }
  /** Answers the oldest open login. */
  answer(code: number, message = 'token-1'): void {
    // The callback leaves the queue before it runs, and with no open login nothing happens.
    this.logins.shift()?.({ code, message });
  }
}
