/*
 * Pins the device lookup: Uyghur text gets the bundled face of its weight, while Chinese gets
 * undefined and so keeps the system font.
 */
import { fontFamilyFor } from './fontFamily';

describe('fontFamilyFor on a device', () => {
  it.each([
    ['ug', 'regular', 'NotoSansArabic_400Regular'],
    ['ug', 'bold', 'NotoSansArabic_700Bold'],
    ['zh', 'regular', undefined],
    ['zh', 'bold', undefined],
  ] as const)('%s %s text uses %p', (locale, weight, family) => {
    expect(fontFamilyFor(locale, weight)).toBe(family);
  });
});
