import { UYGHUR_BOLD, UYGHUR_REGULAR } from './appFonts';
import type { FontFamilyFor } from './fontFamily.types';

/**
 * Device: one family per text. Uyghur takes the bundled Arabic-script face (the system falls back
 * per glyph for anything it lacks); Chinese keeps the system font with its CJK faces.
 */
export const fontFamilyFor = ((locale, weight) =>
  locale === 'ug' ? (weight === 'bold' ? UYGHUR_BOLD : UYGHUR_REGULAR) : undefined) satisfies FontFamilyFor;

/** Digits of phone numbers and codes. */
export const codeFontFamily = 'monospace';
