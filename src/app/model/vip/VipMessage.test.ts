/*
 * Checks that the expiry text takes the first ten characters as the date, whatever time part
 * follows, and words it per language.
 */
import { VipMessage } from './VipMessage';

const at = (expiredAt: string) => VipMessage.fromJson({ isVip: true, expiredAt });

describe('VipMessage.getExpiredAtString', () => {
  it.each([
    ['2025-03-09 12:00:00', 'zh', '2025年03月09日'],
    ['2025-03-09', 'zh', '2025年03月09日'],
    ['2025-03-09T12:00:00Z', 'ug', '2025-يىلى 03-ئاينىڭ 09-كۈنى'],
  ] as const)('%p (%p) reads %p', (expiredAt, locale, text) => {
    expect(at(expiredAt).getExpiredAtString(locale)).toBe(text);
  });

  // "2025-03-9" has nine characters, one short of a full date, so it is returned unchanged.
  it.each(['2025-03-9', '', 'soon'])('shows a text shorter than a date (%p) as it is', (expiredAt) => {
    expect(at(expiredAt).getExpiredAtString('zh')).toBe(expiredAt);
    expect(at(expiredAt).getExpiredAtString('ug')).toBe(expiredAt);
  });
});
