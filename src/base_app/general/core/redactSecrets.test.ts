/*
 * Runs the filter over sample texts and compares the whole result, so the cases also pin what must
 * stay readable around a secret: field names, quotes, the word Bearer and neighbouring parameters.
 */
import { redactSecrets } from './redactSecrets';

describe('redactSecrets', () => {
  it.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: Bearer [redacted]'],
    ['request failed: Bearer abc.def-123 refused', 'request failed: Bearer [redacted] refused'],
    ['GET /core/auth/login?phone=x&code=123456&next=1', 'GET /core/auth/login?phone=x&code=[redacted]&next=1'],
    ['{"accessToken":"a1b2","refreshToken": "r9", "expire":7200}', '{"accessToken":"[redacted]","refreshToken": "[redacted]", "expire":7200}'],
    ["password: 'hunter2'", "password: '[redacted]'"],
    ['token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2ln in header', 'token [redacted] in header'],
    ['receipt MIITtgYJKoZIhvcNAQcCoIITpzCCE6MCAQExCzAJBgUrDgMCGgUAMIIDVwYJKoZIhvcNAQcB', 'receipt [redacted]'],
    ['no account for 13800138000 (user 42)', 'no account for 138****8000 (user 42)'],
  ])('%s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it('leaves an ordinary stack as it is', () => {
    // No rule matches here: the dots break the file name into runs far below 32 characters, and
    // 234567 is too short for an 11-digit phone number.
    const stack =
      'TypeError: undefined is not a function\n    at onPress (index.android.bundle:1:234567)\n    at episode 12 of 80';
    expect(redactSecrets(stack)).toBe(stack);
  });
});
