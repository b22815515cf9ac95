import type { Locale } from '../i18n/locales';

export type FontWeightName = 'regular' | 'bold';

/** The `fontFamily` of a text in the given language, or undefined for the platform default. */
export type FontFamilyFor = (locale: Locale, weight: FontWeightName) => string | undefined;
