import { Log } from '../../Log';
import { _Response } from './_Response';
import { errorText } from './envelopeDecoding';
import { AppConfig, type RequestOptions } from '../config/AppConfig';
import { locator } from '../core/ServiceRegistry';
import { SessionPort } from '../core/SessionPort';
import { LoadingHud } from '../hud/LoadingHud';
import { tr } from '../i18n/translate';
import { AppNotifier } from '../notifier/AppNotifier';
import { ApiError } from './ApiError';
import { forbiddenHeaders } from './forbiddenHeaders';
import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from '@/platform/http/HttpClient';

/** Phone login and token refresh: sent without the token check, the token and the teen-mode header. */
const LOGIN_PATH_PREFIX = '/core/auth/login/';

/** The request path as the path rules see it: no base URL, no query. */
export function requestPath(request: { url?: string } | undefined): string {
  const url = request?.url ?? '';
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/**
 * The one hook set of every backend client. It decorates requests (device headers through the
 * app's hook, the bearer token after the token check, teen mode), shows the backend's refusals and
 * transport failures once, and ends every such call with an `ApiError`, so no caller waits forever.
 * It keeps no state: the login record lives in `LocalStorage`, teen mode in `AppNotifier`.
 */
export class ApiInterceptor {
  install(client: HttpClient): void {
    client.use(this);
  }

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const path = requestPath(request);
    try {
      const handler = locator.get(AppConfig).requestOptionHandler;
      const options: RequestOptions = await handler({ path, headers: request.headers.toJSON() });
      if (options.path !== path) request.url = options.path + request.url.slice(path.length);
      for (const [name, value] of Object.entries(options.headers)) request.headers.set(name, value);
      for (const name of forbiddenHeaders) request.headers.delete(name);

      if (!options.path.startsWith(LOGIN_PATH_PREFIX)) {
        const login = await locator.get(SessionPort).authMiddleware();
        if (login) request.headers.set('Authorization', `Bearer ${login.accessToken}`);
        if (locator.get(AppNotifier).teenMode) request.headers.set('kid-mode', 'true');
      }
      return request;
    } catch (error) {
      throw this.hookFailure(error, path);
    }
  }

  onResponse(response: HttpResponse): HttpResponse {
    const path = requestPath(response.request);
    let head: _Response;
    try {
      head = _Response.fromJson(response.data);
    } catch (error) {
      Log.e(`ApiInterceptor unreadable reply: ${path}`);
      this.hud.showError(tr('base.network_error'));
      throw new ApiError('decode', `unreadable reply from ${path}`, path, { cause: error });
    }
    if (head.rc === 401 || head.rc === 400) {
      // Result code, message and path only: the request's headers carry the token.
      if (head.rc === 401) Log.e(`ApiInterceptor 401: ${head.msg} ${path}`);
      this.hud.showError(`${head.rc}:${head.msg}:${path}`);
      throw new ApiError('refused', head.errorMsg, path, { rc: head.rc });
    }
    return response;
  }

  async onError(error: unknown): Promise<never> {
    // Raised by a hook of this call (or by the refresh it made), which has already told the user.
    if (error instanceof ApiError) throw error;
    if (!(error instanceof HttpError)) throw this.hookFailure(error, '');
    const path = requestPath(error.request);
    if (error.kind === 'cancelled')
      throw new ApiError('network', 'request cancelled', path, { cause: error });
    if (error.response) throw this.httpFailure(error, error.response, path);
    if (error.kind === 'timeout') {
      this.hud.showNetworkError(tr('base.network_error'));
      throw new ApiError('timeout', `no reply from ${path} in time`, path, { cause: error });
    }
    Log.e(`${error.code ?? 'ERR_UNKNOWN'}:${error.message}`);
    this.hud.showNetworkError(tr('base.network_error'));
    throw new ApiError('network', error.message || 'network failure', path, { cause: error });
  }

  private httpFailure(error: HttpError, response: HttpResponse, path: string): ApiError {
    let head: _Response | undefined;
    try {
      head = _Response.fromJson(response.data);
    } catch {
      head = undefined;
    }
    if (!head) {
      Log.e(`ApiInterceptor HTTP ${response.status} without an envelope: ${path}`);
      this.hud.showError(tr('base.network_error'));
      return new ApiError('http', `HTTP ${response.status}`, path, { status: response.status, cause: error });
    }
    this.hud.showError(`${head.rc}\n${head.msg}\n${path}`);
    return new ApiError('http', errorText(head.rc, head.msg), path, {
      rc: head.rc,
      status: response.status,
      cause: error,
    });
  }

  private hookFailure(error: unknown, path: string): ApiError {
    if (error instanceof ApiError) return error;
    const kind = error instanceof Error ? error.name : typeof error;
    const message = error instanceof Error ? error.message : String(error);
    Log.e(`${kind}:${message}`);
    this.hud.showError(tr('base.network_error'));
    return new ApiError('network', message, path, { cause: error });
  }

  private get hud(): LoadingHud {
    return locator.get(LoadingHud);
  }
}
