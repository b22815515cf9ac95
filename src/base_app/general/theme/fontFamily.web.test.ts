/*
 * Pins the browser's font list: Uyghur and Chinese get the same string, and the weight changes
 * nothing but the bundled face.
 */
import { fontFamilyFor } from './fontFamily.web';

/**
 * The list is compared as text, so order, quotes and spacing all count.
 */
const chain = (face: string) =>
  `"SF Pro Display", ${face}, "PingFang SC", "Noto Sans SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif`;

describe('fontFamilyFor in the browser', () => {
  it('gives every language one chain with the bundled face of the weight', () => {
    expect([fontFamilyFor('ug', 'regular'), fontFamilyFor('zh', 'regular')]).toEqual([
      chain('NotoSansArabic_400Regular'),
      chain('NotoSansArabic_400Regular'),
    ]);
    expect(fontFamilyFor('zh', 'bold')).toBe(chain('NotoSansArabic_700Bold'));
  });
});
