import { maskPhone } from '@/platform/intl/maskPhone';

const HIDDEN = '[redacted]';

/** Names whose value is a credential or a one-time code, in `name=value`, `name: value`, JSON. */
const SECRET_NAMES = String.raw`(?:access_?token|refresh_?token|token|authorization|password|passwd|pwd|secret|signature|sign|sms_?code|code|receipt|ticket|cookie|session)`;

const RULES: [RegExp, (match: string, ...groups: string[]) => string][] = [
  [/\bBearer\s+[^\s"',;]+/gi, () => `Bearer ${HIDDEN}`],
  [
    new RegExp(String.raw`(${SECRET_NAMES}["']?\s*[:=]\s*["']?)(?!Bearer\b)([^\s"'&,;)}\]]+)`, 'gi'),
    (_match, name) => `${name}${HIDDEN}`,
  ],
  // A signed token (JWT) wherever it stands.
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, () => HIDDEN],
  // Opaque runs long enough to be keys, tokens or receipts.
  [/[A-Za-z0-9+/_-]{32,}={0,2}/g, () => HIDDEN],
  // Mainland mobile numbers: shown as the app shows them elsewhere.
  [/(?<!\d)1[3-9]\d{9}(?!\d)/g, (match) => maskPhone(match)],
];

/**
 * Text that leaves the device (an error's message and stack in a report) without the secrets an
 * error may carry: tokens, passwords, codes, receipts and whole phone numbers.
 */
export function redactSecrets(text: string): string {
  let out = text;
  for (const [pattern, replace] of RULES) out = out.replace(pattern, replace as (match: string) => string);
  return out;
}
