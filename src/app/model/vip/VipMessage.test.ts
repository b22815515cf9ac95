/*
 * Checks the expiry text for both layout directions and for texts too short to hold a date.
 */
import { VipMessage } from './VipMessage';

const at = (expiredAt: string) => VipMessage.fromJson({ isVip: true, expiredAt });

describe('VipMessage.getExpiredAtString', () => {
  it.each([
    ['2025-03-09 12:00:00', false, '2025年03月09日'],
    ['2025-03-09', false, '2025年03月09日'],
    ['2025-03-09T12:00:00Z', true, '2025-يىلى 03-ئاينىڭ 09-كۈنى'],
  ])('%p (rtl %p) reads %p', (expiredAt, isRtl, text) => {
    expect(at(expiredAt).getExpiredAtString(isRtl)).toBe(text);
  });

  // '2025-03-9' has nine characters, one under the limit of ten, so it comes back uncut.
  it.each(['2025-03-9', '', 'soon'])('shows a text shorter than a date (%p) as it is', (expiredAt) => {
    expect(at(expiredAt).getExpiredAtString(false)).toBe(expiredAt);
    expect(at(expiredAt).getExpiredAtString(true)).toBe(expiredAt);
  });
});
