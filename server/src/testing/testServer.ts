/*
 * Starts a complete server inside the test process and wraps it in helpers that talk to it over
 * real HTTP. The call helper builds the request and returns the reply's envelope, and login is a
 * call with the fixed SMS code. Both use the global expect, so they work only under a test runner
 * that provides it. The caller owns the server and must close it.
 */
import { startServer, type ServerOptions } from '../buildServer';
import type { Db } from '../db/openDatabase';
import { fixtureCatalogue, fixtureManifest, makeMediaDir } from './fixtures';

export interface Envelope<T = unknown> {
  /**
   * Carries the outcome, since call insists on HTTP status 200 even for refused requests. Login
   * treats 1 as success.
   */
  rc: number;
  msg: string;
  data: T;
}

export interface TestServer {
  url: string;
  close: () => Promise<void>;
  /**
   * The server's clock reads this same object, so change ms in place: now.ms += 60_000 moves the
   * server one minute on, while assigning a new object has no effect on it.
   */
  now: { ms: number };
  /** The server's database, for arranging states that would take many calls. */
  db: Db;
  /** Calls an endpoint; query values may be lists (sent as repeated keys). */
  call<T = unknown>(method: 'GET' | 'POST', path: string, options?: CallOptions): Promise<Envelope<T>>;
  /** Logs a phone in with the fixed SMS code and returns its tokens. */
  login(phone: string): Promise<{ accessToken: string; refreshToken: string }>;
}

export interface CallOptions {
  query?: Record<string, string | number | (string | number)[]>;
  token?: string;
  body?: unknown;
  /**
   * Sent as it is, and takes precedence over body when both are given.
   */
  rawBody?: string;
  headers?: Record<string, string>;
}

export const SMS_CODE = '2468';

/** The sandbox on a free port with an in-memory database, the fixture catalogue and a movable clock. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const now = { ms: Date.parse('2025-03-07T04:00:00Z') };
  // The empty env keeps the machine's own variables from being passed in. Options are spread last,
  // so a test can replace any default here, including the clock, which would then no longer follow
  // now.
  const server = await startServer({
    env: {} as NodeJS.ProcessEnv,
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    mediaDir: makeMediaDir(),
    smsCode: SMS_CODE,
    sandboxEndpoints: true,
    catalogue: fixtureCatalogue,
    manifest: fixtureManifest,
    clock: () => now.ms,
    log: () => undefined,
    ...options,
  });
  const call = async <T>(
    method: 'GET' | 'POST',
    path: string,
    options: CallOptions = {},
  ): Promise<Envelope<T>> => {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(options.query ?? {})) {
      // The list [1, 2] under id becomes id=1&id=2, and an empty list sends nothing.
      for (const item of Array.isArray(value) ? value : [value]) params.append(key, String(item));
    }
    const qs = params.toString();
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.rawBody !== undefined) {
      body = options.rawBody;
      // A content-type set by the caller is kept if its key is in lower case; the JSON branch
      // below always sets its own.
      headers['content-type'] ??= 'text/plain';
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['content-type'] = 'application/json';
    }
    const response = await fetch(`${server.url}${path}${qs ? `?${qs}` : ''}`, { method, headers, body });
    // Routes that answer with a real HTTP error status must be tested with fetch directly.
    expect(response.status).toBe(200);
    return (await response.json()) as Envelope<T>;
  };
  const login = async (phone: string) => {
    const reply = await call<{ accessToken: string; refreshToken: string }>(
      'POST',
      '/core/auth/login/phone',
      { query: { phone, code: SMS_CODE } },
    );
    expect(reply.rc).toBe(1);
    return reply.data;
  };
  return { url: server.url, close: server.close, now, db: server.ctx.db, call, login };
}
