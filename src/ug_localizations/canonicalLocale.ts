import { LocaleData } from '../platform/intl/LocaleData';

/** "ug-CN" / "ug_CN" -> "ug_CN"; the language code alone is the part before the separator. */
export function canonicalLocaleName(locale: string): string {
  const [language = '', region] = locale.replace('-', '_').split('_');
  return region ? `${language.toLowerCase()}_${region.toUpperCase()}` : language.toLowerCase();
}

export function languageCodeOf(locale: string): string {
  return canonicalLocaleName(locale).split('_')[0] ?? '';
}

/** The locale name to format with: the full name, else the language code, else the default. */
export function formatLocaleFor(locale: string, exists: (name: string) => boolean, fallback = 'en'): string {
  const name = canonicalLocaleName(locale);
  if (exists(name)) return name;
  const code = languageCodeOf(locale);
  return exists(code) ? code : fallback;
}

export const dateLocaleFor = (locale: string) => formatLocaleFor(locale, LocaleData.dateLocaleExists);
export const numberLocaleFor = (locale: string) => formatLocaleFor(locale, LocaleData.numberLocaleExists);
