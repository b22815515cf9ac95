/**
 * A small HTTP client over the platform's `fetch` (browsers, React Native, Node): base URL, one
 * deadline per exchange, JSON replies, query lists as repeated keys, and one hook set.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

export type QueryParam =
  string | number | boolean | null | undefined | readonly (string | number | null | undefined)[];
export type QueryParams = Readonly<Record<string, QueryParam>>;

/** What the client reads of a transport's reply; the platform's `Response` is one. */
export interface TransportReply {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
}

/** A `fetch`-shaped function: the platform's by default, a fake or a recorder in tests. */
export type Transport = (url: string, init: RequestInit) => Promise<TransportReply>;

/** The platform's fetch, looked up per call (React Native and Expo install theirs lazily). */
export const platformTransport: Transport = (url, init) => fetch(url, init);

/** Header names are case-insensitive; each keeps the spelling it was last set with. */
export class HttpHeaders {
  private readonly entries = new Map<string, [string, string]>();

  constructor(init: Readonly<Record<string, string>> = {}) {
    for (const [name, value] of Object.entries(init)) this.set(name, value);
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.[1];
  }

  has(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  set(name: string, value: string): void {
    this.entries.set(name.toLowerCase(), [name, value]);
  }

  delete(name: string): void {
    this.entries.delete(name.toLowerCase());
  }

  toJSON(): Record<string, string> {
    return Object.fromEntries(this.entries.values());
  }
}

export type ResponseType = 'json' | 'text';

/** One request as the caller describes it. */
export interface HttpRequestInit {
  method: HttpMethod;
  /** A path under the base URL, or an absolute URL. */
  url: string;
  query?: QueryParams;
  headers?: Readonly<Record<string, string>>;
  /** Plain objects and arrays go as JSON; texts, FormData, Blobs and buffers as they are. */
  body?: unknown;
  signal?: AbortSignal;
  /** 'json' (the default) parses a JSON body and keeps any other body as its text. */
  responseType?: ResponseType;
}

/** One request as the hooks see it; the request hook may change any of it. */
export interface HttpRequest {
  method: HttpMethod;
  url: string;
  query: QueryParams | undefined;
  headers: HttpHeaders;
  body: unknown;
  signal: AbortSignal | undefined;
  responseType: ResponseType;
}

export interface HttpResponse<T = unknown> {
  status: number;
  headers: TransportReply['headers'];
  data: T;
  request: HttpRequest;
}

/**
 * - status: a reply outside 2xx (it is in `response`);
 * - timeout: no whole reply before the deadline (or the platform's own time-out);
 * - cancelled: the caller's signal aborted the request;
 * - network: no reply at all (refused, reset, offline, a body cut short).
 */
export type HttpErrorKind = 'status' | 'timeout' | 'cancelled' | 'network';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly request: HttpRequest,
    /** ETIMEDOUT, ERR_CANCELED, the platform's own code (e.g. ECONNREFUSED under Node) or ERR_NETWORK. */
    readonly code: string | undefined = undefined,
    readonly response: HttpResponse | undefined = undefined,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'HttpError';
  }
}

/** The one hook set of a client: around every request, and on its reply or its failure. */
export interface HttpHooks {
  onRequest(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  /** Sees every 2xx reply; what it throws reaches the caller as is. */
  onResponse(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  /** Sees every `HttpError` and whatever `onRequest` threw; must throw. */
  onError(error: unknown): Promise<never>;
}

export interface HttpClientConfig {
  baseUrl?: string;
  /** One deadline for the whole exchange (sending, waiting, reading the body); 0 or absent: none. */
  timeoutMs?: number;
  headers?: Readonly<Record<string, string>>;
  transport?: Transport;
}

/** Lists as repeated keys, null and undefined left out (also inside lists), booleans as text. */
export function serialiseQuery(query: QueryParams | undefined): string {
  if (!query) return '';
  const pairs: string[] = [];
  const add = (key: string, value: string | number | boolean) =>
    pairs.push(`${encodeQueryPart(key)}=${encodeQueryPart(String(value))}`);
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value as readonly unknown[]) {
        if (item !== null && item !== undefined) add(key, item as string | number);
      }
    } else {
      add(key, value as string | number | boolean);
    }
  }
  return pairs.join('&');
}

/** Percent-encoding as the backend has always received it: ":", "$" and "," stay, a space is "+". */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The base URL and the request's URL and query as one URL (an absolute request URL stands alone). */
export function buildUrl(baseUrl: string | undefined, url: string, query?: QueryParams): string {
  let full =
    baseUrl && !ABSOLUTE_URL.test(url)
      ? url
        ? `${baseUrl.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`
        : baseUrl
      : url;
  const search = serialiseQuery(query);
  if (search) {
    const hash = full.indexOf('#');
    if (hash >= 0) full = full.slice(0, hash);
    full += (full.includes('?') ? '&' : '?') + search;
  }
  return full;
}

function isPlainData(body: unknown): boolean {
  if (Array.isArray(body)) return true;
  if (body === null || typeof body !== 'object') return false;
  const proto = Object.getPrototypeOf(body) as unknown;
  return proto === Object.prototype || proto === null;
}

function encodeBody(request: HttpRequest): BodyInit | undefined {
  const { body, headers } = request;
  if (body === undefined || body === null) return undefined;
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    // The platform writes the multipart header itself, with the boundary it chose.
    headers.delete('Content-Type');
    return body;
  }
  if (isPlainData(body)) {
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    return JSON.stringify(body);
  }
  return body as BodyInit;
}

function errorCode(error: unknown): string | undefined {
  for (let e: unknown = error, depth = 0; e && typeof e === 'object' && depth < 3; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    e = (e as { cause?: unknown }).cause;
  }
  return undefined;
}

/** A transport failure's most telling text: Node's "fetch failed" hides the socket's message in its cause. */
function errorMessage(error: unknown): string {
  const cause = error instanceof Error ? error.cause : undefined;
  if (cause instanceof Error && cause.message) return cause.message;
  if (error instanceof Error) return error.message;
  return String(error);
}

export class HttpClient {
  readonly baseUrl: string | undefined;
  readonly timeoutMs: number;
  private readonly headers: Readonly<Record<string, string>>;
  private readonly transport: Transport;
  private hooks: HttpHooks | undefined;

  constructor(config: HttpClientConfig = {}) {
    this.baseUrl = config.baseUrl;
    this.timeoutMs = config.timeoutMs ?? 0;
    this.headers = config.headers ?? {};
    this.transport = config.transport ?? platformTransport;
  }

  /** Installs the client's hook set; there is exactly one. */
  use(hooks: HttpHooks): void {
    if (this.hooks) throw new Error('HttpClient: hooks are already installed');
    this.hooks = hooks;
  }

  /** Resolves with a 2xx reply; anything else rejects (through the error hook, when there is one). */
  async request<T = unknown>(init: HttpRequestInit): Promise<HttpResponse<T>> {
    const headers = new HttpHeaders(this.headers);
    for (const [name, value] of Object.entries(init.headers ?? {})) headers.set(name, value);
    let request: HttpRequest = {
      method: init.method,
      url: init.url,
      query: init.query,
      headers,
      body: init.body,
      signal: init.signal,
      responseType: init.responseType ?? 'json',
    };
    const hooks = this.hooks;
    let response: HttpResponse;
    try {
      if (hooks) request = await hooks.onRequest(request);
      response = await this.exchange(request);
    } catch (error) {
      if (hooks) return hooks.onError(error);
      throw error;
    }
    return (hooks ? await hooks.onResponse(response) : response) as HttpResponse<T>;
  }

  private async exchange(request: HttpRequest): Promise<HttpResponse> {
    const outer = request.signal;
    if (outer?.aborted) throw new HttpError('cancelled', 'request cancelled', request, 'ERR_CANCELED');
    const controller = new AbortController();
    let failure: HttpError | undefined;
    let fail: (error: HttpError) => void = () => undefined;
    // Settles with the first of the deadline and the caller's cancel, even with a transport that
    // ignores the signal.
    const stopped = new Promise<never>((_resolve, reject) => {
      fail = (error) => {
        if (failure) return;
        failure = error;
        controller.abort();
        reject(error);
      };
    });
    stopped.catch(() => undefined);
    const onCancel = () => fail(new HttpError('cancelled', 'request cancelled', request, 'ERR_CANCELED'));
    outer?.addEventListener('abort', onCancel);
    const timer =
      this.timeoutMs > 0
        ? setTimeout(
            () =>
              fail(new HttpError('timeout', `timeout of ${this.timeoutMs}ms exceeded`, request, 'ETIMEDOUT')),
            this.timeoutMs,
          )
        : undefined;
    try {
      const url = buildUrl(this.baseUrl, request.url, request.query);
      const body = encodeBody(request);
      const exchanged = (async () => {
        const reply = await this.transport(url, {
          method: request.method,
          headers: request.headers.toJSON(),
          body,
          signal: controller.signal,
        });
        return { reply, text: await reply.text() };
      })();
      // Once the deadline or the cancel has won, the transport's own late failure is of no interest.
      exchanged.catch(() => undefined);
      let reply: TransportReply;
      let text: string;
      try {
        ({ reply, text } = await Promise.race([exchanged, stopped]));
      } catch (error) {
        if (failure) throw failure;
        throw this.transportFailure(error, request);
      }
      const response: HttpResponse = {
        status: reply.status,
        headers: reply.headers,
        data: request.responseType === 'json' ? parseJson(text) : text,
        request,
      };
      if (reply.status < 200 || reply.status >= 300) {
        throw new HttpError(
          'status',
          `Request failed with status code ${reply.status}`,
          request,
          undefined,
          response,
        );
      }
      return response;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      outer?.removeEventListener('abort', onCancel);
    }
  }

  private transportFailure(error: unknown, request: HttpRequest): HttpError {
    const code = errorCode(error);
    const name = error instanceof Error ? error.name : '';
    const kind = name === 'TimeoutError' || code === 'ETIMEDOUT' ? 'timeout' : 'network';
    // Browsers and React Native name no cause: "no reply" is all they tell.
    return new HttpError(
      kind,
      errorMessage(error) || 'network failure',
      request,
      code ?? 'ERR_NETWORK',
      undefined,
      error,
    );
  }
}

/** A JSON body as its value; an empty or non-JSON body stays its text. */
function parseJson(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
