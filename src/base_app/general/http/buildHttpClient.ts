import { create, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { AppConfig } from '../config/AppConfig';
import { locator } from '../core/ServiceRegistry';
import { ApiInterceptor } from './ApiInterceptor';

export const CONNECT_TIMEOUT_MS = 10_000;
export const SEND_TIMEOUT_MS = 10_000;

export interface HttpClientOptions {
  /** Replaces the `apiBaseUrl` setting (an interface's own base URL). */
  baseUrl?: string;
  /** The transport; the platform's default unless given (tests pass 'http' or a fake). */
  adapter?: AxiosRequestConfig['adapter'];
  connectTimeoutMs?: number;
  sendTimeoutMs?: number;
  /** Defaults to the `receiveTimeoutMs` setting. */
  receiveTimeoutMs?: number;
}

/**
 * Builds one backend client: base URL, time-outs, JSON replies, lists as repeated query keys
 * (movieIds=1&movieIds=2) and exactly one `ApiInterceptor`. Every call builds a separate instance.
 */
export function buildHttpClient(options: HttpClientOptions = {}): AxiosInstance {
  const constants = locator.get(AppConfig).constants;
  const connect = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  const send = options.sendTimeoutMs ?? SEND_TIMEOUT_MS;
  const receive = options.receiveTimeoutMs ?? constants.receiveTimeoutMs;
  const instance = create({
    baseURL: options.baseUrl ?? constants.apiBaseUrl,
    // The transport has one deadline for the whole exchange, so it is the sum of the three phases:
    // a call is never cut shorter than its phases allow, and none waits longer.
    timeout: connect + send + receive,
    responseType: 'json',
    headers: { Accept: 'application/json' },
    paramsSerializer: { indexes: null },
    // Time-outs report ETIMEDOUT rather than the generic "aborted".
    transitional: { clarifyTimeoutError: true },
    // The session travels as a bearer token, never in a cookie: no XSRF cookie to read or send (and
    // no same-origin check of every URL in the browser).
    withXSRFToken: false,
    ...(options.adapter === undefined ? {} : { adapter: options.adapter }),
  });
  new ApiInterceptor().install(instance);
  return instance;
}
