import { UYGHUR_BOLD, UYGHUR_REGULAR } from './appFonts';
import type { FontFamilyFor } from './fontFamily.types';

// The theme's chain with the bundled face standing in for the Uyghur one; Chinese falls to the
// system CJK fonts. The same list serves both languages, as the browser picks per glyph.
const chain = (uyghur: string) =>
  `"SF Pro Display", ${uyghur}, "PingFang SC", "Noto Sans SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif`;

export const fontFamilyFor = ((_locale, weight) =>
  chain(weight === 'bold' ? UYGHUR_BOLD : UYGHUR_REGULAR)) satisfies FontFamilyFor;

/** Digits of phone numbers and codes. */
export const codeFontFamily = 'Monaco, Arial';
