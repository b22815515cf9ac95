// Finds secrets a test run issued in the logs it left. Plain CommonJS so the scan runs with Node
// alone and Jest tests it directly.
'use strict';

/** Values too short to mean anything on their own are skipped. */
const MIN_LENGTH = 4;

/**
 * Short all-digit secrets (SMS codes, numeric passwords) turn up by chance inside timestamps, ids
 * and durations, so for them a match counts only where a code or password is being shown: a
 * code-like word at most 24 characters before the value, and the value not part of a longer number.
 */
const SHORT_DIGITS = /^\d{4,8}$/;
const CODE_WORDS = String.raw`(?:code|password|passwd|pwd|pin|sms|otp|验证码|密码)`;

/** `kind<TAB>value` lines (as the sandbox and the journeys record them) as secrets. */
function parseSecrets(text) {
  const secrets = [];
  for (const line of text.split('\n')) {
    const tab = line.indexOf('\t');
    if (tab < 0) continue;
    const kind = line.slice(0, tab).trim();
    const value = line.slice(tab + 1).trim();
    if (value.length >= MIN_LENGTH) secrets.push({ kind, value });
  }
  return secrets;
}

/** One entry per value, the first kind named for it kept. */
function uniqueSecrets(secrets) {
  const seen = new Map();
  for (const s of secrets) if (s.value.length >= MIN_LENGTH && !seen.has(s.value)) seen.set(s.value, s);
  return [...seen.values()];
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The forms a value takes in a log: as it is, URL-encoded, and inside JSON text. */
function forms(value) {
  return [...new Set([value, encodeURIComponent(value), JSON.stringify(value).slice(1, -1)])];
}

function matcher(secret) {
  const alternatives = forms(secret.value).map(escapeRegExp).join('|');
  if (SHORT_DIGITS.test(secret.value)) {
    return new RegExp(String.raw`${CODE_WORDS}[^\n\d]{0,24}(?<!\d)(?:${alternatives})(?!\d)`, 'giu');
  }
  return new RegExp(alternatives, 'gu');
}

/** Shows which secret leaked without repeating it. */
function mask(value) {
  return value.length <= 8 ? `${'*'.repeat(value.length)}` : `${value.slice(0, 3)}…(${value.length} chars)`;
}

/** Every place in `text` where one of the secrets shows: kind, 1-based line and the masked value. */
function findSecrets(text, secrets) {
  const found = [];
  for (const secret of secrets) {
    for (const match of text.matchAll(matcher(secret))) {
      const line = text.slice(0, match.index).split('\n').length;
      found.push({ kind: secret.kind, line, masked: mask(secret.value) });
    }
  }
  return found.sort((a, b) => a.line - b.line);
}

module.exports = { parseSecrets, uniqueSecrets, findSecrets, mask, MIN_LENGTH };
