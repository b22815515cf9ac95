/*
 * Plays WeChat's part inside the app: a request starts a flow in the background and resolves at
 * once, and the flow later emits one response on a shared stream. The flow asks the user through a
 * sheet and, for login and payment, calls the backend. An app id must be registered first,
 * otherwise requests answer false and emit nothing.
 */
import { EventStream } from '../channel/EventStream';
import type { SandboxBackend } from '../sandbox/SandboxBackend';
import type { SandboxSheetPresenter } from '../sandbox/SandboxSheetPresenter';
import {
  WECHAT_AUTH_DENIED,
  WECHAT_COMMON_ERROR,
  WECHAT_OK,
  WECHAT_USER_CANCEL,
  type WechatAuthRequest,
  type WechatPayRequest,
  type WechatResponse,
  type WechatSdk,
  type WechatWebPageShare,
} from './types';

/**
 * Simulated WeChat: its pages are sandbox sheets, and what WeChat's servers would do (issue an
 * authorisation code, pay an order) the sandbox backend does. Answers arrive on `responses` later,
 * with WeChat's error codes.
 */
export class SandboxWechatSdk implements WechatSdk {
  private readonly stream = new EventStream<WechatResponse>();
  /**
   * Undefined until register is called; a later register replaces it.
   */
  private appId: string | undefined;

  constructor(
    private readonly backend: SandboxBackend,
    private readonly sheets: SandboxSheetPresenter,
  ) {}

  async register({ appId }: { appId: string }): Promise<boolean> {
    this.appId = appId;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return true;
  }

  async authorize(request: WechatAuthRequest): Promise<boolean> {
    // Read once here, so a register call while the sheet is open does not change the id the code
    // is issued for.
    const appId = this.appId;
    if (appId === undefined) return false;
    // Not awaited on purpose: the caller learns only that the request was accepted. run catches
    // what the flow throws, so a failure becomes a response.
    void this.run(
      async () => {
        const choice = await this.sheets.present({ kind: 'wechatLogin' });
        // Anything but 'allow' counts as a denial. The request's state is returned in all three
        // outcomes so the caller can match the answer to its request.
        if (choice !== 'allow') return { kind: 'auth', errCode: WECHAT_AUTH_DENIED, state: request.state };
        const code = await this.backend.authCode('wechat', appId);
        return { kind: 'auth', errCode: WECHAT_OK, code, state: request.state };
      },
      { kind: 'auth', errCode: WECHAT_COMMON_ERROR, state: request.state },
    );
    return true;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    // The order must belong to the registered app; a different id is turned down before any sheet
    // opens.
    if (this.appId === undefined || request.appId !== this.appId) return false;
    const ref = { prepayId: request.prepayId };
    void this.run(
      async () => {
        // Amount and subject come from the backend's order, since the request carries neither.
        const order = await this.backend.orderDetail(ref);
        const choice = await this.sheets.present({
          kind: 'wechatPay',
          amount: order.amount,
          subject: order.subject,
        });
        if (choice !== 'pay') return { kind: 'pay', errCode: WECHAT_USER_CANCEL, prepayId: request.prepayId };
        // Paid before the OK response is built, so a failed payment answers with
        // WECHAT_COMMON_ERROR instead.
        await this.backend.payOrder(ref);
        return { kind: 'pay', errCode: WECHAT_OK, prepayId: request.prepayId };
      },
      { kind: 'pay', errCode: WECHAT_COMMON_ERROR, prepayId: request.prepayId },
    );
    return true;
  }

  async shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    if (this.appId === undefined) return false;
    void this.run(
      async () => {
        const choice = await this.sheets.present({
          kind: 'wechatShare',
          scene: share.scene,
          title: share.title,
          description: share.description,
        });
        // Only 'cancel' is a cancellation here; other choices count as shared.
        return { kind: 'share', errCode: choice === 'cancel' ? WECHAT_USER_CANCEL : WECHAT_OK };
      },
      { kind: 'share', errCode: WECHAT_COMMON_ERROR },
    );
    return true;
  }

  responses(listener: (response: WechatResponse) => void) {
    return this.stream.listen(listener);
  }

  /** Every request gets exactly one answer: a failure along the way answers `failed`. */
  private async run(flow: () => Promise<WechatResponse>, failed: WechatResponse): Promise<void> {
    let response: WechatResponse;
    try {
      response = await flow();
    } catch (error) {
      // Keeps the kind and identifying fields of the prepared failure and adds the error's text.
      response = { ...failed, errStr: error instanceof Error ? error.message : String(error) };
    }
    this.stream.emit(response);
  }
}
