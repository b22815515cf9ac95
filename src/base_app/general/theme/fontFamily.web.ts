import { LOCALES, localeInfo } from '../i18n/locales';
import type { FontFamilyFor, FontWeightName } from './fontFamily.types';

// The theme's chain with the bundled faces standing in for the Uyghur one; Chinese falls to the
// system CJK fonts. The same list serves every language, as the browser picks per glyph.
const chain = (weight: FontWeightName) => {
  const bundled = LOCALES.flatMap((locale) => localeInfo[locale].font?.[weight] ?? []).join(', ');
  return `"SF Pro Display", ${bundled}, "PingFang SC", "Noto Sans SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif`;
};

export const fontFamilyFor = ((_locale, weight) => chain(weight)) satisfies FontFamilyFor;

/** Digits of phone numbers and codes. */
export const codeFontFamily = 'Monaco, Arial';
