// Only the type: the font files themselves load with the theme, not with every text lookup.
import type { AppFontName } from '../theme/appFonts';
import type { TranslationFile } from './TranslationDelegate';

/** The languages of the app, in order; the first is the fallback for anything else. */
export const LOCALES = ['ug', 'zh'] as const;
export type Locale = (typeof LOCALES)[number];
export const FALLBACK_LOCALE: Locale = LOCALES[0];
/** The language of the app state while none is stored (a first start shows in it until one is picked). */
export const UNSTORED_LOCALE: Locale = 'zh';

export interface LocaleInfo {
  /** Loads the language's translation file: its own on-demand chunk on web, so start-up loads the current language only. */
  file: () => Promise<TranslationFile>;
  direction: 'rtl' | 'ltr';
  /** The bundled face of the language's script; undefined leaves the system font. */
  font?: { regular: AppFontName; bold: AppFontName };
  /** The language's own name, as the settings and the first start show it. */
  label: string;
  /** "Choose a language", written in the language (the first start's prompt). */
  prompt: string;
  /** The language the settings' language tile switches to. */
  switchTo: Locale;
  /** Records carry one field per language: "name" itself, or this prefix before it ("zhName"). */
  fieldPrefix: string;
  /** Which "##"-separated part of a text that carries every language is this one's. */
  textPart: number;
  /** The script that tells a text is in this language, when it has one of its own. */
  script?: RegExp;
  /** A date written out, from "{year}", "{month}" and "{day}". */
  longDate: string;
  /** An episode's title made from its number; undefined keeps the stored title. */
  episodeTitle?: string;
  /** The verb closes the sentence ("«…» نى ئوقۇپ چىقتىم"), so a link comes before it. */
  verbLast: boolean;
}

export const localeInfo: Readonly<Record<Locale, LocaleInfo>> = {
  ug: {
    file: () => import('./ug').then((m) => m.default as TranslationFile),
    direction: 'rtl',
    font: { regular: 'NotoSansArabic_400Regular', bold: 'NotoSansArabic_700Bold' },
    label: 'ئۇيغۇرچە',
    prompt: 'تىل تاللاڭ',
    switchTo: 'zh',
    fieldPrefix: '',
    textPart: 0,
    script: /\p{Script=Arabic}/u,
    longDate: '{year}-يىلى {month}-ئاينىڭ {day}-كۈنى',
    verbLast: true,
  },
  zh: {
    file: () => import('../../../../assets/i18n/zh.json').then((m) => (m.default ?? m) as TranslationFile),
    direction: 'ltr',
    label: '简体中文',
    prompt: '请选择语言',
    switchTo: 'ug',
    fieldPrefix: 'zh',
    textPart: 1,
    script: /\p{Script=Han}/u,
    longDate: '{year}年{month}月{day}日',
    episodeTitle: '第{n}集',
    verbLast: false,
  },
};
