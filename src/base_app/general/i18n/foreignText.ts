import { LOCALES, localeInfo, type Locale } from './locales';

/**
 * The app language a text is written in, told by its script; undefined for text of none
 * (digits, Latin names). Earlier languages win: a Uyghur title may quote a Chinese name.
 */
export function languageOfText(text: string): Locale | undefined {
  return LOCALES.find((locale) => localeInfo[locale].script?.test(text));
}

export interface ForeignTextProps {
  lang?: Locale;
  dir?: 'ltr' | 'rtl';
}

/**
 * `lang` and `dir` for a text in `language` shown on a screen in `screen`, so a screen reader
 * switches its voice for it; nothing when the two are the same.
 */
export function foreignLanguageProps(language: Locale | undefined, screen: Locale): ForeignTextProps {
  if (language === undefined || language === screen) return {};
  // react-native-web writes both onto the element; `dir` given saves it a script look-up.
  return { lang: language, dir: localeInfo[language].direction };
}

/** `foreignLanguageProps` for a text whose language its script tells. */
export function foreignTextProps(text: string, locale: Locale): ForeignTextProps {
  return foreignLanguageProps(languageOfText(text), locale);
}
