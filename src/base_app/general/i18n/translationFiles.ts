import type { Locale } from './locales';
import type { TranslationFile } from './TranslationDelegate';

// Each language is its own on-demand chunk on web: start-up loads the current language only, the
// other one when the user switches to it.
const files: Record<Locale, () => Promise<TranslationFile>> = {
  ug: () => import('../../../../assets/i18n/ug.json').then((m) => (m.default ?? m) as TranslationFile),
  zh: () => import('../../../../assets/i18n/zh.json').then((m) => (m.default ?? m) as TranslationFile),
};

/** A chunk that fails to load is asked for once more before the language counts as missing. */
export async function loadTranslationFile(code: string): Promise<TranslationFile | undefined> {
  const load = (files as Partial<Record<string, () => Promise<TranslationFile>>>)[code];
  return load?.().catch(() => load());
}
