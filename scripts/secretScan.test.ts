/*
 * Checks that findSecrets reports the right kind and line for recorded secrets and stays quiet on
 * look-alikes. One list, built with parseSecrets and uniqueSecrets as the scan script builds its
 * own, feeds the cases, so a change to that list can shift their results.
 */
import { findSecrets, parseSecrets, uniqueSecrets } from './secretScan';

const TOKEN = 'q3Zt8vR1-Yx_0pLmN2bC4dE6fG';
/**
 * The value 12 is below the four-character minimum and is dropped. 4821 and 246810 are short and
 * all digits, so they match only after a code word.
 */
const secrets = uniqueSecrets([
  ...parseSecrets(`access-token\t${TOKEN}\nsms-code\t4821\nshort\t12\nupload-signature\tab+/cd==xyz123\n`),
  { kind: 'teen-password', value: '246810' },
]);

describe('secret scan', () => {
  it('reads recorded secrets, skipping values too short to mean anything', () => {
    expect(secrets.map((s) => s.kind)).toEqual([
      'access-token',
      'sms-code',
      'upload-signature',
      'teen-password',
    ]);
  });

  it.each([
    ['a token in a header line', `Authorization: Bearer ${TOKEN}`, ['access-token']],
    ['a token inside JSON', JSON.stringify({ accessToken: TOKEN }), ['access-token']],
    ['a URL-encoded signature', `signature=${encodeURIComponent('ab+/cd==xyz123')}`, ['upload-signature']],
    ['an SMS code shown as a code', 'login?phone=13800000001&code=4821', ['sms-code']],
    ['a code in Chinese', '您的验证码是 4821，5分钟内有效', ['sms-code']],
    ['a typed teen-mode password', 'teen password: 246810', ['teen-password']],
  ])('finds %s', (_name, text, kinds) => {
    // The clean first line proves that line numbers are counted; comparing the whole array also
    // rejects extra hits.
    expect(findSecrets(`clean line\n${text}\n`, secrets)).toEqual(
      kinds.map((kind) => expect.objectContaining({ kind, line: 2 })),
    );
  });

  it.each([
    ['clean log lines', 'VelkuLog 2026-12-20 01:39:26.277 INFO: AuthService getUserInfo'],
    ['the code digits inside a timestamp', 'at 1734648213482190 ms, code path ok'],
    ['the code digits in an id, no code word near', 'movie 4821 opened at episode 3'],
    ['a longer number after a code word', 'error code 48210'],
  ])('ignores %s', (_name, text) => {
    expect(findSecrets(text, secrets)).toEqual([]);
  });

  it('never repeats a long secret in what it reports', () => {
    // The mask keeps three characters and the length: q3Z…(26 chars).
    expect(JSON.stringify(findSecrets(`x ${TOKEN} y`, secrets))).not.toContain(TOKEN);
  });
});
