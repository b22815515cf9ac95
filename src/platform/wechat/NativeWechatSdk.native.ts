import { EventStream } from '../channel/EventStream';
import { findNativeModule, listenToModule, type EmittingModule } from '../channel/nativeModule';
import { PlatformError } from '../channel/PlatformError';
import type { Cancel } from '../channel/types';
import {
  WECHAT_COMMON_ERROR,
  type WechatAuthRequest,
  type WechatPayRequest,
  type WechatRegistration,
  type WechatResponse,
  type WechatSdk,
  type WechatWebPageShare,
} from './types';

/*
 * The WeChat open SDK through expo-native-wechat 0.2 (an Expo module with its own config plugin,
 * published 2024-12, made for SDK 52 and later), chosen over react-native-wechat-lib 3.0.4 (last
 * published 2023-02, no config plugin: the entry activities, queries and URL types would all be
 * hand-written native set-up).
 *
 * We drive the package's native module, not its JavaScript: that layer requires the module as it
 * loads (a build without it fails at start), resolves `isWechatInstalled` with an object, folds
 * WeChat's error codes into message texts and never settles a request WeChat refused. The module
 * itself fits our port: every call takes an id and is acknowledged on "ResponseData" with whether
 * WeChat took it; WeChat's answers come on "ResponseFromNotification".
 *
 * What the native side does that we make up for:
 * - the answer's `type` is not reliable on Android (a share answer keeps the previous answer's
 *   type), so an answer belongs to the request handed over last, and only without one to its type;
 * - Android does not pass the state of an authorisation on, so a missing state is the one we sent;
 * - the payment's package value is fixed to "Sign=WXPay" and its app id to the registered one, so a
 *   request signed over other values is refused here instead of failing its signature at WeChat;
 * - a share's thumbnail can only be a URL it downloads (not bytes), so shares go without one.
 */

const MODULE_NAME = 'ExpoNativeWechat';
const FIXED_PACKAGE_VALUE = 'Sign=WXPay';
/** A request WeChat never acknowledges (a cover download that fails silently) counts as refused. */
const ACK_TIMEOUT_MS = 15_000;

interface WechatModule extends EmittingModule {
  registerApp(params: { id: string; appid: string; universalLink: string }): void;
  isWechatInstalled(params: { id: string }): void;
  sendAuthRequest(params: { id: string; scope: string; state: string }): void;
  requestPayment(params: {
    id: string;
    partnerId: string;
    prepayId: string;
    nonceStr: string;
    timeStamp: string;
    sign: string;
  }): void;
  shareWebpage(params: {
    id: string;
    webpageUrl: string;
    title: string;
    description: string;
    scene: number;
  }): void;
  getConstants?(): { WXSceneSession?: number; WXSceneTimeline?: number } | null;
}

interface Acknowledgement {
  id?: unknown;
  success?: unknown;
}

interface NativeAnswer {
  type?: unknown;
  errorCode?: unknown;
  errorStr?: unknown;
  data?: { code?: unknown; state?: unknown } | null;
}

type Pending = { kind: 'auth'; state: string } | { kind: 'pay'; prepayId: string } | { kind: 'share' };

const KIND_OF_TYPE: Record<string, WechatResponse['kind']> = {
  SendAuthResp: 'auth',
  PayResp: 'pay',
  SendMessageToWXResp: 'share',
};

function filled(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export interface NativeWechatOptions {
  ackTimeoutMs?: number;
}

export class NativeWechatSdk implements WechatSdk {
  private readonly module = findNativeModule<WechatModule>(MODULE_NAME);
  private readonly stream = new EventStream<WechatResponse>();
  private readonly acks = new Map<string, (success: boolean) => void>();
  private readonly ackTimeoutMs: number;
  private nextId = 0;
  private appId: string | undefined;
  private pending: Pending | undefined;

  constructor(options: NativeWechatOptions = {}) {
    this.ackTimeoutMs = options.ackTimeoutMs ?? ACK_TIMEOUT_MS;
    if (!this.module) return;
    listenToModule<Acknowledgement>(this.module, 'ResponseData', (ack) => {
      const id = typeof ack?.id === 'string' ? ack.id : undefined;
      const settle = id === undefined ? undefined : this.acks.get(id);
      settle?.(ack.success === true);
    });
    listenToModule<NativeAnswer>(this.module, 'ResponseFromNotification', (answer) => this.onAnswer(answer));
  }

  async register(registration: WechatRegistration): Promise<boolean> {
    const module = this.required();
    const ok = await this.request((id) =>
      module.registerApp({ id, appid: registration.appId, universalLink: registration.universalLink }),
    );
    if (ok) this.appId = registration.appId;
    return ok;
  }

  async isInstalled(): Promise<boolean> {
    const module = this.module;
    if (!module) return false;
    try {
      return await this.request((id) => module.isWechatInstalled({ id }));
    } catch {
      return false;
    }
  }

  async authorize(request: WechatAuthRequest): Promise<boolean> {
    const module = this.required();
    const handed = await this.request((id) =>
      module.sendAuthRequest({ id, scope: request.scope, state: request.state }),
    );
    if (handed) this.pending = { kind: 'auth', state: request.state };
    return handed;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    const module = this.required();
    if (request.packageValue !== FIXED_PACKAGE_VALUE || request.appId !== this.appId) return false;
    const handed = await this.request((id) =>
      module.requestPayment({
        id,
        partnerId: request.partnerId,
        prepayId: request.prepayId,
        nonceStr: request.nonceStr,
        timeStamp: String(request.timeStamp),
        sign: request.sign,
      }),
    );
    if (handed) this.pending = { kind: 'pay', prepayId: request.prepayId };
    return handed;
  }

  async shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    const module = this.required();
    const constants = module.getConstants?.() ?? {};
    const scene =
      share.scene === 'timeline' ? (constants.WXSceneTimeline ?? 1) : (constants.WXSceneSession ?? 0);
    const handed = await this.request((id) =>
      module.shareWebpage({
        id,
        webpageUrl: share.webpageUrl,
        title: share.title,
        description: share.description,
        scene,
      }),
    );
    if (handed) this.pending = { kind: 'share' };
    return handed;
  }

  responses(listener: (response: WechatResponse) => void): Cancel {
    return this.stream.listen(listener);
  }

  private required(): WechatModule {
    if (!this.module) throw PlatformError.unavailable(`native module "${MODULE_NAME}"`);
    return this.module;
  }

  /** Calls the module with a fresh id; resolves with its acknowledgement. */
  private request(call: (id: string) => void): Promise<boolean> {
    const id = `velku-${++this.nextId}`;
    return new Promise<boolean>((resolve, reject) => {
      const timer = setTimeout(() => settle(false), this.ackTimeoutMs);
      const settle = (success: boolean) => {
        clearTimeout(timer);
        this.acks.delete(id);
        resolve(success);
      };
      this.acks.set(id, settle);
      try {
        call(id);
      } catch (error) {
        clearTimeout(timer);
        this.acks.delete(id);
        reject(new PlatformError('error', error instanceof Error ? error.message : String(error)));
      }
    });
  }

  private onAnswer(answer: NativeAnswer | null): void {
    const pending = this.pending;
    const kind = pending?.kind ?? (typeof answer?.type === 'string' ? KIND_OF_TYPE[answer.type] : undefined);
    if (!answer || !kind) return;
    this.pending = undefined;
    const errCode = Number.isInteger(answer.errorCode) ? (answer.errorCode as number) : WECHAT_COMMON_ERROR;
    const errStr = filled(answer.errorStr);
    const base = errStr === undefined ? { errCode } : { errCode, errStr };
    switch (kind) {
      case 'auth': {
        const sent = pending?.kind === 'auth' ? pending.state : undefined;
        const state = filled(answer.data?.state) ?? sent;
        const code = filled(answer.data?.code);
        this.stream.emit({
          kind,
          ...base,
          ...(code === undefined ? {} : { code }),
          ...(state === undefined ? {} : { state }),
        });
        return;
      }
      case 'pay':
        this.stream.emit({
          kind,
          ...base,
          ...(pending?.kind === 'pay' ? { prepayId: pending.prepayId } : {}),
        });
        return;
      case 'share':
        this.stream.emit({ kind, ...base });
    }
  }
}
