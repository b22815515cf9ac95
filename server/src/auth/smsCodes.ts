import type { SandboxContext } from '../SandboxContext';
import { ApiError, Rc } from '../http/ApiError';
import { randomDigits, safeEqual, sha256 } from '../util/random';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
/** Wrong guesses before a sent code is withdrawn (a 4-digit code is otherwise easy to guess). */
export const MAX_FAILED_ATTEMPTS = 5;

const PHONE = /^1[3-9]\d{9}$/;
const CODE = /^\d{4}$/;

export function checkPhone(phone: string): string {
  if (!PHONE.test(phone))
    throw new ApiError(Rc.badRequest, 'phone must be an 11-digit mainland mobile number');
  return phone;
}

/** Keeps the last code of each sandbox phone readable by /sandbox/sms/last (tests only). */
export const lastCodes = new WeakMap<SandboxContext, Map<string, string>>();

export function sendCode(ctx: SandboxContext, phone: string): void {
  const now = ctx.clock();
  const existing = ctx.db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone) as
    { sent_at: number } | undefined;
  if (existing && now - existing.sent_at < RESEND_INTERVAL_MS) {
    const wait = Math.ceil((RESEND_INTERVAL_MS - (now - existing.sent_at)) / 1000);
    throw new ApiError(Rc.tooManyRequests, `a code was sent recently; try again in ${wait} s`);
  }
  const code = randomDigits(4);
  ctx.noteSecret('sms-code', code);
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, failed_attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, failed_attempts = 0`,
    )
    .run(phone, sha256(`${phone}:${code}`), now, now + CODE_TTL_MS);
  const codes = lastCodes.get(ctx) ?? new Map<string, string>();
  codes.set(phone, code);
  lastCodes.set(ctx, codes);
  if (ctx.config.logSmsCodes) ctx.log(`[sms] code ${code} for ${phone} (valid 5 min)`);
}

/** Checks a code; a sent code is used up by a successful check. Throws rc 1001 on a wrong code. */
export function verifyCode(ctx: SandboxContext, phone: string, code: string, consume = true): void {
  if (!CODE.test(code)) throw new ApiError(Rc.badRequest, 'code must be 4 digits');
  if (ctx.config.smsCode !== '' && safeEqual(code, ctx.config.smsCode)) return;
  const now = ctx.clock();
  const row = ctx.db
    .prepare('SELECT code_hash, expires_at, failed_attempts FROM sms_codes WHERE phone = ?')
    .get(phone) as { code_hash: string; expires_at: number; failed_attempts: number } | undefined;
  if (!row || row.expires_at <= now || row.failed_attempts >= MAX_FAILED_ATTEMPTS) {
    throw new ApiError(Rc.wrongCode, 'the code is wrong or expired; send a new one');
  }
  if (!safeEqual(row.code_hash, sha256(`${phone}:${code}`))) {
    ctx.db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE phone = ?').run(phone);
    throw new ApiError(Rc.wrongCode, 'the code is wrong');
  }
  // Keeping sent_at preserves the resend interval after a successful login.
  if (consume) ctx.db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE phone = ?').run(phone);
}
