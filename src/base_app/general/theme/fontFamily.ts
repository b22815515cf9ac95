import { localeInfo } from '../i18n/locales';
import type { FontFamilyFor } from './fontFamily.types';

/**
 * Device: one family per text. A language with a bundled face takes it (the system falls back
 * per glyph for anything it lacks); the others keep the system font (Chinese with its CJK faces).
 */
export const fontFamilyFor = ((locale, weight) => localeInfo[locale].font?.[weight]) satisfies FontFamilyFor;

/** Digits of phone numbers and codes. */
export const codeFontFamily = 'monospace';
