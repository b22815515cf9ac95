import { AppConfig } from '../config/AppConfig';
import { locator } from '../core/ServiceRegistry';
import { ApiInterceptor } from './ApiInterceptor';
import { earlyTransport } from './earlyRequests';
import { HttpClient, type Transport } from '@/platform/http/HttpClient';

export const CONNECT_TIMEOUT_MS = 10_000;
export const SEND_TIMEOUT_MS = 10_000;

export interface HttpClientOptions {
  /** Replaces the `apiBaseUrl` setting (an interface's own base URL). */
  baseUrl?: string;
  /** The transport; the platform's fetch unless given (tests pass a Node transport or a fake). */
  transport?: Transport;
  connectTimeoutMs?: number;
  sendTimeoutMs?: number;
  /** Defaults to the `receiveTimeoutMs` setting. */
  receiveTimeoutMs?: number;
}

/**
 * Builds one backend client: base URL, time-outs, JSON replies, lists as repeated query keys
 * (movieIds=1&movieIds=2) and exactly one `ApiInterceptor`. Every call builds a separate client.
 */
export function buildHttpClient(options: HttpClientOptions = {}): HttpClient {
  const constants = locator.get(AppConfig).constants;
  const connect = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  const send = options.sendTimeoutMs ?? SEND_TIMEOUT_MS;
  const receive = options.receiveTimeoutMs ?? constants.receiveTimeoutMs;
  const client = new HttpClient({
    baseUrl: options.baseUrl ?? constants.apiBaseUrl,
    // fetch has one deadline for the whole exchange, so it is the sum of the three phases: a call
    // is never cut shorter than its phases allow, and none waits longer.
    timeoutMs: connect + send + receive,
    headers: { Accept: 'application/json' },
    // The page's starter may have sent this client's first requests already.
    transport: options.transport ?? earlyTransport(),
  });
  new ApiInterceptor().install(client);
  return client;
}
