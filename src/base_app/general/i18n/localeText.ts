import { fillPlaceholders } from './TranslationDelegate';
import { languageCode } from './languageCode';
import { LOCALES, localeInfo, type Locale } from './locales';

/** The app language of a language tag ("zh-Hans-CN" gives "zh"), undefined when it has none. */
export function toLocale(tag: string): Locale | undefined {
  const code = languageCode(tag);
  return LOCALES.find((l) => l === code);
}

export function isRtlLocale(locale: Locale): boolean {
  return localeInfo[locale].direction === 'rtl';
}

/** The record field holding `base` in `locale`: "name" in Uyghur, "zhName" in Chinese. */
export function recordField(base: string, locale: Locale): string {
  const prefix = localeInfo[locale].fieldPrefix;
  return prefix === '' ? base : prefix + base.charAt(0).toUpperCase() + base.slice(1);
}

/** A record's text in `locale` (see `recordField`); undefined when the record has none. */
export function recordText<R extends object>(
  record: R,
  base: keyof R & string,
  locale: Locale,
): string | undefined {
  const value = (record as Record<string, unknown>)[recordField(base, locale)];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The part of a text that carries every language as "ug##zh" for `locale`. The first language
 * reads everything before the first "##" (the whole text without one); the others read theirs only
 * when the text has one part per language, else null.
 */
export function textPart(text: string, locale: Locale): string | null {
  const index = localeInfo[locale].textPart;
  if (index === 0) {
    const at = text.indexOf('##');
    return at < 0 ? text : text.slice(0, at);
  }
  const parts = text.split('##');
  return parts.length === LOCALES.length ? parts[index] : null;
}

export function longDate(locale: Locale, year: string, month: string, day: string): string {
  return fillPlaceholders(localeInfo[locale].longDate, { year, month, day });
}
