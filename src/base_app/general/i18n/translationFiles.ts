import { LOCALES, localeInfo, type Locale } from './locales';
import type { TranslationFile } from './TranslationDelegate';

/** A chunk that fails to load is asked for once more before the language counts as missing. */
export async function loadTranslationFile(code: string): Promise<TranslationFile | undefined> {
  if (!(LOCALES as readonly string[]).includes(code)) return undefined;
  const load = localeInfo[code as Locale].file;
  return load().catch(() => load());
}
