/*
 * Builds the iOS-style text object for a locale and caches it, so repeated loads return the same
 * instance.
 */
import { DateFormat } from '../platform/intl/DateFormat';
import { NumberFormat } from '../platform/intl/NumberFormat';
import { dateLocaleFor, languageCodeOf, numberLocaleFor } from './canonicalLocale';
import { registerUgLocaleData } from './registerUgLocaleData';
import { UgIosLocalizations } from './UgIosLocalizations';

/** Loads the iOS-style Uyghur texts (once per language). */
export class UgIosLocalizationsDelegate {
  private readonly cache = new Map<string, UgIosLocalizations>();

  isSupported(locale: string): boolean {
    return languageCodeOf(locale) === 'ug';
  }

  load(locale: string): UgIosLocalizations {
    // The key is the string as passed, so "ug" and "ug_CN" get separate objects.
    const cached = this.cache.get(locale);
    if (cached) return cached;
    // Must come before dateLocaleFor and numberLocaleFor: they ask LocaleData which locales exist,
    // and without the Uyghur data registered the lookup could end at the "en" fallback.
    registerUgLocaleData();
    const name = dateLocaleFor(locale);
    const texts = new UgIosLocalizations({
      fullYear: new DateFormat('y', name),
      dayFormat: new DateFormat('d', name),
      mediumDate: new DateFormat('MMMEd', name),
      singleDigitHour: new DateFormat('HH', name),
      singleDigitMinute: new DateFormat('m', name),
      doubleDigitMinute: new DateFormat('mm', name),
      singleDigitSecond: new DateFormat('s', name),
      decimal: NumberFormat.decimalPattern(numberLocaleFor(locale)),
    });
    this.cache.set(locale, texts);
    return texts;
  }

  shouldReload(): boolean {
    return true;
  }
}
