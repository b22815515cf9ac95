const ARABIC_SCRIPT = /\p{Script=Arabic}/u;
const HAN_SCRIPT = /\p{Script=Han}/u;

/**
 * The app language a text is written in, told by its script; undefined for text of neither
 * (digits, Latin names). Arabic script wins: a Uyghur title may quote a Chinese name.
 */
export function languageOfText(text: string): 'ug' | 'zh' | undefined {
  if (ARABIC_SCRIPT.test(text)) return 'ug';
  if (HAN_SCRIPT.test(text)) return 'zh';
  return undefined;
}

export interface ForeignTextProps {
  lang?: 'ug' | 'zh';
  dir?: 'ltr' | 'rtl';
}

/**
 * `lang` and `dir` for a text in a language other than the screen's, so a screen reader switches
 * its voice for it; nothing for text in the screen's own language.
 */
export function foreignTextProps(text: string, locale: string): ForeignTextProps {
  const language = languageOfText(text);
  if (language === undefined || language === locale) return {};
  // react-native-web writes both onto the element; `dir` given saves it a script look-up.
  return { lang: language, dir: language === 'ug' ? 'rtl' : 'ltr' };
}
