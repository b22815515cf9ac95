/*
 * Hands out and redeems short-lived login grants through the auth_grants table. issueGrant returns
 * the plain code to its caller and stores only the hash, so redeemGrant has to hash what it
 * receives to find the row. Both take the time from ctx.clock, which lets a replaced clock drive
 * expiry.
 */
import type { SandboxContext } from '../SandboxContext';
import { ApiError, Rc } from '../http/ApiError';
import { randomToken, sha256 } from '../util/random';

export type GrantKind = 'wechat' | 'douyin' | 'jiguang';

export const GRANT_TTL_MS = 5 * 60_000;

/** Issues a one-time code (WeChat, Douyin) or login token (carrier one-tap) as the sandbox SDKs would. */
export function issueGrant(
  ctx: SandboxContext,
  kind: GrantKind,
  appId: string,
  subject: string,
  nickname: string | null,
): string {
  const code = randomToken(24);
  ctx.noteSecret(`${kind}-grant`, code);
  ctx.db
    .prepare(
      'INSERT INTO auth_grants (code_hash, kind, app_id, subject, nickname, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(sha256(code), kind, appId, subject, nickname, ctx.clock() + GRANT_TTL_MS);
  return code;
}

/** Redeems a code once; an unknown, used, expired or foreign-app code is refused. */
export function redeemGrant(
  ctx: SandboxContext,
  kind: GrantKind,
  appId: string,
  code: string,
): { subject: string; nickname: string | null } {
  const row = ctx.db.prepare('SELECT * FROM auth_grants WHERE code_hash = ?').get(sha256(code)) as
    | {
        kind: string;
        app_id: string;
        subject: string;
        nickname: string | null;
        expires_at: number;
        used: number;
      }
    | undefined;
  // All refusals share one error, so the caller cannot tell which condition failed. A code issued
  // at time 0 is still good at 299999 ms and refused at 300000.
  if (!row || row.kind !== kind || row.app_id !== appId || row.used || row.expires_at <= ctx.clock()) {
    throw new ApiError(Rc.invalidGrant, `the ${kind} authorisation is invalid, used or expired`);
  }
  // The row is kept and flagged, so a second attempt finds it and fails the check above.
  ctx.db.prepare('UPDATE auth_grants SET used = 1 WHERE code_hash = ?').run(sha256(code));
  return { subject: row.subject, nickname: row.nickname };
}
