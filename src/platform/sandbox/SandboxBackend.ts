import { HttpClient, type Transport } from '../http/HttpClient';

export type SandboxQuery = Record<string, string | undefined>;

/** A refusal of a sandbox endpoint (its envelope's rc and message). */
export class SandboxRefusal extends Error {
  constructor(
    readonly rc: number,
    message: string,
  ) {
    super(`sandbox ${rc}: ${message}`);
    this.name = 'SandboxRefusal';
  }
}

/** An order as the sandbox backend describes it. */
export interface SandboxOrder {
  orderId: string;
  kind: string;
  payType: string;
  /** In cents. */
  amount: number;
  subject: string;
  appleProductId: string | null;
  status: string;
}

/**
 * The sandbox backend's "/sandbox/..." endpoints, through which the simulated SDKs complete their
 * flows (orders paid, authorisation codes and store receipts issued) the way the real SDKs' own
 * servers would.
 */
export class SandboxBackend {
  private readonly http: HttpClient;

  constructor(baseUrl: string, transport?: Transport) {
    this.http = new HttpClient({ baseUrl, transport, timeoutMs: 15_000 });
  }

  async call<T>(method: 'GET' | 'POST', path: string, query: SandboxQuery = {}): Promise<T> {
    // Undefined parameters are left out of the query.
    const reply = await this.http.request<{ rc: number; msg: string; data: T }>({
      method,
      url: path,
      query,
    });
    const { rc, msg, data } = reply.data;
    if (rc !== 1) throw new SandboxRefusal(rc, msg);
    return data;
  }

  orderDetail(ref: SandboxQuery): Promise<SandboxOrder> {
    return this.call('GET', '/sandbox/orders/detail', ref);
  }

  payOrder(ref: SandboxQuery): Promise<SandboxOrder> {
    return this.call('POST', '/sandbox/orders/pay', ref);
  }

  async storeReceipt(orderId: string): Promise<{ orderId: string; productId: string; receipt: string }> {
    return this.call('POST', '/sandbox/store/receipt', { orderId });
  }

  async authCode(kind: 'wechat' | 'douyin', appId: string): Promise<string> {
    const answer = await this.call<{ code: string }>('POST', `/sandbox/${kind}/code`, { appId });
    return answer.code;
  }
}
