/*
 * Wraps route handlers so that they deal only with a resolved caller and plain return values. A
 * request first has its caller looked up according to the route's auth mode, then the handler runs
 * with one call object, and its result is put in the success envelope. A handler refuses by
 * throwing, which skips the envelope built here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../SandboxContext';
import { userForAccessToken } from '../auth/sessions';
import type { UserRow } from '../auth/users';
import { ApiError, Rc } from './ApiError';
import type { Query } from './params';

export type AuthMode = 'required' | 'optional' | 'none';

export interface ApiCall {
  query: Query;
  body: unknown;
  /** The caller; null for guests on optional routes. */
  user: UserRow | null;
  /** Teen mode: only titles marked suitable are shown. */
  kidMode: boolean;
  request: FastifyRequest;
}

/**
 * Narrows user to non-null, which holds because a required route throws before its handler runs
 * without a user.
 */
export interface AuthedCall extends ApiCall {
  user: UserRow;
}

export function ok(data: unknown) {
  // JSON drops properties that are undefined, so null keeps the data field present for handlers
  // that return nothing.
  return { rc: 1, msg: 'success', data: data === undefined ? null : data };
}

export function failure(rc: number, msg: string) {
  return { rc, msg, data: null };
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  // The scheme is matched in any letter case. Another scheme, or a token containing spaces, gives
  // undefined and is treated as if no token had been sent.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

/** Resolves the caller; a token that is present but not valid is refused rather than ignored. */
function callerOf(ctx: SandboxContext, request: FastifyRequest, mode: AuthMode): UserRow | null {
  // Routes with mode 'none' never look at the header, so even an expired token doesn't make them
  // fail.
  if (mode === 'none') return null;
  const token = bearer(request);
  if (token === undefined) {
    if (mode === 'required') throw new ApiError(Rc.unauthorized, 'login required');
    return null;
  }
  const user = userForAccessToken(ctx, token);
  if (!user) throw new ApiError(Rc.unauthorized, 'access token is invalid or expired');
  return user;
}

/** Registers API routes that answer the {rc, msg, data} envelope with HTTP 200. */
export class ApiRouter {
  constructor(
    private readonly app: FastifyInstance,
    private readonly ctx: SandboxContext,
  ) {}

  /**
   * The overloads tie the auth mode to the handler's type: only 'required' promises a user that is
   * not null.
   */
  get(path: string, auth: 'required', handler: (call: AuthedCall) => unknown): void;
  get(path: string, auth: 'optional' | 'none', handler: (call: ApiCall) => unknown): void;
  /**
   * A parameter of type never lets both handler types fit this one signature; the cast below then
   * restores a callable type.
   */
  get(path: string, auth: AuthMode, handler: (call: never) => unknown): void {
    this.add('GET', path, auth, handler as (call: ApiCall) => unknown);
  }

  post(path: string, auth: 'required', handler: (call: AuthedCall) => unknown): void;
  post(path: string, auth: 'optional' | 'none', handler: (call: ApiCall) => unknown): void;
  post(path: string, auth: AuthMode, handler: (call: never) => unknown): void {
    this.add('POST', path, auth, handler as (call: ApiCall) => unknown);
  }

  private add(
    method: 'GET' | 'POST',
    path: string,
    auth: AuthMode,
    handler: (call: ApiCall) => unknown,
  ): void {
    const ctx = this.ctx;
    this.app.route({
      method,
      url: path,
      handler: async (request, reply) => {
        // Comes before the handler, so a refused caller causes none of its side effects.
        const user = callerOf(ctx, request, auth);
        const call: ApiCall = {
          query: (request.query ?? {}) as Query,
          body: request.body,
          user,
          kidMode: String(request.headers['kid-mode'] ?? '').toLowerCase() === 'true',
          request,
        };
        // The await accepts both plain values and promises from handlers.
        const data = await handler(call);
        reply.type('application/json; charset=utf-8');
        return ok(data);
      },
    });
  }
}
