import type { Cancel } from '../channel/types';

/** WeChat's answer codes: 0 done, -2 the user cancelled, anything else a failure. */
export const WECHAT_OK = 0;
export const WECHAT_USER_CANCEL = -2;
export const WECHAT_SENT_FAILED = -3;
export const WECHAT_AUTH_DENIED = -4;
export const WECHAT_COMMON_ERROR = -1;

export type WechatScene = 'session' | 'timeline';

/** One answer on the SDK's response stream, by the kind of request it answers. */
export type WechatResponse =
  | { kind: 'auth'; errCode: number; errStr?: string; code?: string; state?: string }
  | { kind: 'pay'; errCode: number; errStr?: string; prepayId?: string }
  | { kind: 'share'; errCode: number; errStr?: string };

export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

export interface WechatAuthRequest {
  scope: string;
  state: string;
}

/** The in-app payment request (from `PayConfig.toWechatAppPayment`). */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WechatWebPageShare {
  webpageUrl: string;
  scene: WechatScene;
  title: string;
  description: string;
  thumbnail?: Uint8Array;
}

/**
 * The WeChat open SDK as the app uses it. Requests answer whether they were handed to WeChat;
 * their outcome arrives later on `responses`.
 */
export interface WechatSdk {
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  authorize(request: WechatAuthRequest): Promise<boolean>;
  pay(request: WechatPayRequest): Promise<boolean>;
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  responses(listener: (response: WechatResponse) => void): Cancel;
}
