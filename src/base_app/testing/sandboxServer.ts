import type { ServerOptions } from '../../../server/src/buildServer';
import { HttpClient } from '../../platform/http/HttpClient';
import { nodeTransport } from '../../platform/http/nodeTransport';
import { SMS_CODE, startTestServer, type Envelope } from '../../../server/src/testing/testServer';

export { SMS_CODE };

export interface SandboxCall {
  query?: Record<string, string | number | (string | number)[]>;
  token?: string;
  body?: unknown;
}

/**
 * The sandbox backend in-process (free port, in-memory database, fixture catalogue, fixed SMS
 * code), with a plain caller that bypasses the app's clients for arranging and checking state.
 */
export async function startSandbox(options: ServerOptions = {}) {
  const server = await startTestServer(options);
  const raw = new HttpClient({ baseUrl: server.url, transport: nodeTransport });

  async function call<T = unknown>(
    method: 'GET' | 'POST',
    path: string,
    options: SandboxCall = {},
  ): Promise<Envelope<T>> {
    const reply = await raw.request<Envelope<T>>({
      method,
      url: path,
      query: options.query,
      body: options.body,
      headers: options.token ? { Authorization: `Bearer ${options.token}` } : {},
    });
    return reply.data;
  }

  async function login(phone: string): Promise<{ accessToken: string; refreshToken: string }> {
    const reply = await call<{ accessToken: string; refreshToken: string }>(
      'POST',
      '/core/auth/login/phone',
      {
        query: { phone, code: SMS_CODE },
      },
    );
    if (reply.rc !== 1) throw new Error(`sandbox login failed: ${reply.rc} ${reply.msg}`);
    return reply.data;
  }

  /** Switches the sandbox's fault injection (rules as its fault settings take them); [] turns it off. */
  async function faults(rules: Record<string, unknown>[]): Promise<void> {
    const reply = await call('POST', '/sandbox/faults', { body: { rules } });
    if (reply.rc !== 1) throw new Error(`sandbox faults refused: ${reply.msg}`);
  }

  return { url: server.url, close: server.close, now: server.now, db: server.db, call, login, faults };
}

export type Sandbox = Awaited<ReturnType<typeof startSandbox>>;
