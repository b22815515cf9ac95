import type { SandboxContext } from '../SandboxContext';
import { ApiError, Rc } from '../http/ApiError';
import { randomToken, sha256 } from '../util/random';
import { findUser, type UserRow } from './users';

export interface LoginInfo {
  accessToken: string;
  refreshToken: string;
  expire: number;
  roles: string[];
}

interface SessionRow {
  id: number;
  user_id: number;
  access_expires_at: number;
  refresh_expires_at: number;
  refreshed: number;
}

/** Issues a token pair; only their hashes are stored. */
export function issueLogin(ctx: SandboxContext, userId: number): LoginInfo {
  const now = ctx.clock();
  const accessToken = randomToken();
  const refreshToken = randomToken();
  ctx.noteSecret('access-token', accessToken);
  ctx.noteSecret('refresh-token', refreshToken);
  ctx.db
    .prepare(
      `INSERT INTO sessions (user_id, access_hash, refresh_hash, access_expires_at, refresh_expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      sha256(accessToken),
      sha256(refreshToken),
      now + ctx.config.tokenTtlSeconds * 1000,
      now + ctx.config.refreshTtlSeconds * 1000,
      now,
    );
  return { accessToken, refreshToken, expire: ctx.config.tokenTtlSeconds, roles: ['user'] };
}

/** Trades a refresh token for a new pair; the old refresh token is refused from then on. */
export function refreshLogin(ctx: SandboxContext, refreshToken: string): LoginInfo {
  const now = ctx.clock();
  return ctx.db.transaction(() => {
    const session = ctx.db
      .prepare(
        'SELECT id, user_id, access_expires_at, refresh_expires_at, refreshed FROM sessions WHERE refresh_hash = ?',
      )
      .get(sha256(refreshToken)) as SessionRow | undefined;
    if (!session || session.refreshed || session.refresh_expires_at <= now) {
      throw new ApiError(Rc.unauthorized, 'refresh token is invalid or expired');
    }
    // The old access token keeps working until its own expiry, so requests already in flight succeed.
    ctx.db.prepare('UPDATE sessions SET refreshed = 1 WHERE id = ?').run(session.id);
    return issueLogin(ctx, session.user_id);
  })();
}

/** The user of a bearer token, or undefined when the token is unknown, expired or revoked. */
export function userForAccessToken(ctx: SandboxContext, token: string): UserRow | undefined {
  const row = ctx.db
    .prepare('SELECT user_id FROM sessions WHERE access_hash = ? AND access_expires_at > ?')
    .get(sha256(token), ctx.clock()) as { user_id: number } | undefined;
  return row ? findUser(ctx.db, row.user_id) : undefined;
}

/** Drops sessions whose refresh token can no longer be used. */
export function pruneSessions(ctx: SandboxContext): void {
  const now = ctx.clock();
  ctx.db
    .prepare(
      'DELETE FROM sessions WHERE refresh_expires_at <= ? OR (refreshed = 1 AND access_expires_at <= ?)',
    )
    .run(now, now);
}
