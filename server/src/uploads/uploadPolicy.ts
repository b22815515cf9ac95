/*
 * Issues and checks signed upload policies in the style of an object store's browser form.
 * issuePolicy makes a fresh key, writes the expiry, size and key rules as base64 JSON and signs
 * that text. The client sends the fields back with its file, and checkUpload recomputes the
 * signature before it reads the policy, then tests expiry, key and conditions. Nothing is stored
 * between the two steps: the policy carries its own rules, and both sides share only the config
 * and the clock.
 */
import type { SandboxContext } from '../SandboxContext';
import { hmac, randomHex, safeEqual } from '../util/random';
import { dayKey } from '../util/time';

export const UPLOAD_PREFIX = 'image/';
/**
 * Written in lower case and without the dot, because isValidKey lower-cases what follows the last
 * dot before looking it up.
 */
export const UPLOAD_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'gif'];

/** Object keys: "image/", then safe path segments; never "..", "//", a leading "/" or a backslash. */
const KEY = /^image\/(?:[A-Za-z0-9_-][A-Za-z0-9._-]{0,63}\/){0,4}[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/** A key the sandbox stores and serves: a clean path under "image/" that names an image file. */
export function isValidKey(key: string): boolean {
  // The last dot must come after the last slash, so an extension on a folder does not count: in
  // "image/a.png/photo" the dot is at 7 and the slash at 11, and the key is refused.
  const dot = key.lastIndexOf('.');
  return (
    KEY.test(key) &&
    !key.split('/').some((segment) => segment === '.' || segment === '..') &&
    dot > key.lastIndexOf('/') &&
    UPLOAD_EXTENSIONS.includes(key.slice(dot + 1).toLowerCase())
  );
}

interface PolicyDocument {
  expiration: string;
  conditions: unknown[];
}

export interface IssuedPolicy {
  accessKeyId: string;
  url: string;
  policy: string;
  signature: string;
  key: string;
}

export function signPolicy(ctx: SandboxContext, policy: string): string {
  return hmac(ctx.config.uploadSecret, policy, 'base64');
}

/**
 * Reports the signature to the context and hands it back unchanged, so the call can wrap the value
 * in place.
 */
function noted(ctx: SandboxContext, signature: string): string {
  ctx.noteSecret('upload-signature', signature);
  return signature;
}

/** A policy for one upload of one new key, like an object store's browser form upload. */
export function issuePolicy(ctx: SandboxContext, ext: string): IssuedPolicy {
  // The day is taken in the configured time zone and loses its dashes: 2024-03-05 with ext "png"
  // gives "image/20240305/", 24 hex digits and ".png". An ext outside UPLOAD_EXTENSIONS yields a
  // key that checkUpload refuses.
  const key = `${UPLOAD_PREFIX}${dayKey(ctx.clock(), ctx.config.tzOffsetMinutes).replace(/-/g, '')}/${randomHex(12)}.${ext}`;
  const document: PolicyDocument = {
    expiration: new Date(ctx.clock() + ctx.config.uploadPolicyTtlSeconds * 1000).toISOString(),
    conditions: [
      ['content-length-range', 1, ctx.config.uploadMaxBytes],
      ['starts-with', '$key', UPLOAD_PREFIX],
      ['eq', '$key', key],
    ],
  };
  // The signature covers this base64 text, not the JSON inside it, so the client must return it
  // character for character.
  const policy = Buffer.from(JSON.stringify(document)).toString('base64');
  return {
    accessKeyId: ctx.config.uploadAccessKeyId,
    url: `${ctx.publicUrl()}/oss/upload`,
    policy,
    signature: noted(ctx, signPolicy(ctx, policy)),
    key,
  };
}

export type PolicyCheck = { ok: true; maxBytes: number } | { ok: false; reason: string };

/** Verifies the form fields of an upload against the policy it carries. */
export function checkUpload(
  ctx: SandboxContext,
  fields: { key?: string; policy?: string; accessKeyId?: string; signature?: string },
): PolicyCheck {
  const { key, policy, accessKeyId, signature } = fields;
  if (!key || !policy || !accessKeyId || !signature)
    return { ok: false, reason: 'key, policy, OSSAccessKeyId and signature are required' };
  if (accessKeyId !== ctx.config.uploadAccessKeyId) return { ok: false, reason: 'unknown access key id' };
  // Runs before the policy is decoded, so the rules read below come from text signed with the
  // upload secret.
  if (!safeEqual(signature, signPolicy(ctx, policy)))
    return { ok: false, reason: 'signature does not match the policy' };
  let document: Partial<Record<keyof PolicyDocument, unknown>>;
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as typeof document;
  } catch {
    return { ok: false, reason: 'policy is not readable' };
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document))
    return { ok: false, reason: 'policy is not an object' };
  if (typeof document.expiration !== 'string') return { ok: false, reason: 'policy has no expiration' };
  const expires = Date.parse(document.expiration);
  // An unparsable date gives NaN and counts as expired, as does an expiry equal to the current
  // time.
  if (!Number.isFinite(expires) || expires <= ctx.clock()) return { ok: false, reason: 'policy expired' };
  const conditions = document.conditions ?? [];
  if (!Array.isArray(conditions)) return { ok: false, reason: 'policy conditions must be a list' };
  if (!isValidKey(key))
    return {
      ok: false,
      reason: `key is not allowed (an image/ path ending in .${UPLOAD_EXTENSIONS.join(', .')})`,
    };
  // The policy can lower the configured limit but not raise it: with 10 configured, a bound of 5
  // gives 5 and a bound of 20 leaves 10.
  let maxBytes = ctx.config.uploadMaxBytes;
  for (const condition of conditions as unknown[]) {
    if (!Array.isArray(condition)) continue;
    const [name, a, b] = condition as [string, unknown, unknown];
    if (name === 'starts-with' && a === '$key' && (typeof b !== 'string' || !key.startsWith(b)))
      return { ok: false, reason: 'key outside the allowed prefix' };
    if (name === 'eq' && a === '$key' && key !== b)
      return { ok: false, reason: 'key differs from the policy' };
    if (name === 'content-length-range' && typeof b === 'number') maxBytes = Math.min(maxBytes, b);
  }
  return { ok: true, maxBytes };
}
