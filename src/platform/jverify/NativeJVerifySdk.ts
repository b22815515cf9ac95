/*
 * Forwards the SDK's calls over a method channel and turns events from the native side back into
 * callbacks. One stream opened in the constructor serves widget clicks and login results, while
 * each set-up or auth-page listener opens its own and filters by the event's `kind`. A login
 * result arrives as an event, not as the method's return value, so its callback waits in `pending`
 * until then.
 */
import type { ChannelBinding, EventChannel, MethodChannel } from '../channel/types';
import type { JVerifyResult, JVerifySdk } from './types';

/**
 * Native values are untyped: a missing or non-numeric code becomes -1 and a missing message an
 * empty string, so null gives code -1 with no operator.
 */
function asResult(value: unknown): JVerifyResult {
  const v = (value ?? {}) as Partial<JVerifyResult>;
  return {
    code: typeof v.code === 'number' ? v.code : -1,
    message: String(v.message ?? ''),
    operator: v.operator,
  };
}

/**
 * The one-tap SDK through the host app's native module "jverify" (events "jverify_event"); a build
 * without it answers that one-tap is unavailable, so the phone page takes over.
 */
export class NativeJVerifySdk implements JVerifySdk {
  private readonly methods: MethodChannel;
  private readonly events: EventChannel;
  /**
   * One listener per widget id; adding another under the same id replaces the first.
   */
  private readonly clicks = new Map<string, () => void>();
  /**
   * The callback of the login under way, undefined when none waits for an answer.
   */
  private pending: ((result: JVerifyResult) => void) | undefined;

  constructor(channels: ChannelBinding) {
    this.methods = channels.methodChannel('jverify');
    this.events = channels.eventChannel('jverify_event');
    this.events.receiveBroadcastStream(
      (event) => {
        const e = (event ?? {}) as { kind?: string; id?: string; result?: unknown };
        if (e.kind === 'click' && e.id) this.clicks.get(e.id)?.();
        if (e.kind === 'login') {
          const callback = this.pending;
          // Cleared before the callback runs, so a login started from inside the callback keeps
          // its own entry.
          this.pending = undefined;
          callback?.(asResult(e.result));
        }
      },
      () => undefined,
    );
  }

  isAvailable(): boolean {
    return this.methods.isAvailable();
  }

  private fire(method: string, args?: Record<string, unknown>): void {
    // These calls have no answer to give, so a rejection is dropped here instead of surfacing as
    // an unhandled one.
    this.methods.invokeMethod(method, args).catch(() => undefined);
  }

  setDebugMode(on: boolean): void {
    this.fire('setDebugMode', { on });
  }
  setCollectionAuth(allowed: boolean): void {
    this.fire('setCollectionAuth', { allowed });
  }
  setup(setup: Parameters<JVerifySdk['setup']>[0]): void {
    this.fire('setup', { ...setup });
  }
  addSetupListener(listener: (result: JVerifyResult) => void) {
    return this.events.receiveBroadcastStream((event) => {
      const e = (event ?? {}) as { kind?: string; result?: unknown };
      if (e.kind === 'setup') listener(asResult(e.result));
    });
  }
  addAuthPageEventListener(listener: (result: JVerifyResult) => void) {
    return this.events.receiveBroadcastStream((event) => {
      const e = (event ?? {}) as { kind?: string; result?: unknown };
      if (e.kind === 'authPage') listener(asResult(e.result));
    });
  }
  async isInitSuccess(): Promise<{ result: boolean }> {
    return this.flag('isInitSuccess');
  }
  async checkVerifyEnable(): Promise<{ result: boolean }> {
    return this.flag('checkVerifyEnable');
  }
  async preLogin(timeoutMs: number): Promise<JVerifyResult> {
    return asResult(await this.methods.invokeMethod('preLogin', { timeoutMs }));
  }
  setCustomAuthorizationView(
    page: Parameters<JVerifySdk['setCustomAuthorizationView']>[0],
    texts: Parameters<JVerifySdk['setCustomAuthorizationView']>[1],
  ): void {
    this.fire('setCustomAuthorizationView', { page: { ...page }, texts: texts.map((t) => ({ ...t })) });
  }
  addClickWidgetListener(id: string, listener: () => void) {
    this.clicks.set(id, listener);
    return () => {
      // A late cancel must not remove a newer listener that took over the id.
      if (this.clicks.get(id) === listener) this.clicks.delete(id);
    };
  }
  loginAuth(
    options: Parameters<JVerifySdk['loginAuth']>[0],
    callback: (result: JVerifyResult) => void,
  ): void {
    // Stored before the call goes out, so a login event finds it however early it comes.
    this.pending = callback;
    this.methods.invokeMethod('loginAuth', { ...options }).catch((error: unknown) => {
      // If the login event has already answered, the rejection is ignored and the callback is not
      // called a second time.
      if (this.pending !== callback) return;
      this.pending = undefined;
      callback({ code: -1, message: error instanceof Error ? error.message : String(error) });
    });
  }
  dismissLoginAuthPage(): void {
    this.fire('dismissLoginAuthPage');
  }

  private async flag(method: string): Promise<{ result: boolean }> {
    try {
      const answer = (await this.methods.invokeMethod<{ result?: unknown }>(method)) ?? {};
      // Only a literal true counts; null, a missing field, 1 or a rejected call all give false.
      return { result: answer.result === true };
    } catch {
      return { result: false };
    }
  }
}
