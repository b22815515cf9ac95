/*
 * Builds the Material-style text object for a locale, caches it, and publishes the date and
 * two-digit formats as fields on the delegate. The Uyghur locale data is registered first, because
 * the locale lookups depend on it.
 */
import { DateFormat } from '../platform/intl/DateFormat';
import { NumberFormat } from '../platform/intl/NumberFormat';
import { dateLocaleFor, languageCodeOf, numberLocaleFor } from './canonicalLocale';
import { registerUgLocaleData } from './registerUgLocaleData';
import { UgMaterialLocalizations } from './UgMaterialLocalizations';

const DATE_SKELETONS = ['y', 'yMd', 'yMMMd', 'MMMEd', 'yMMMMEEEEd', 'yMMMM', 'MMMd'] as const;

/** Loads the Material-style Uyghur texts (once per language). */
export class UgLocalizationsDelegate {
  private readonly cache = new Map<string, UgMaterialLocalizations>();
  /** The date formats of the last load, by skeleton. */
  dateFormats: Readonly<Record<string, DateFormat>> = {};
  twoDigitFormat: NumberFormat | undefined;

  isSupported(locale: string): boolean {
    return languageCodeOf(locale) === 'ug';
  }

  load(locale: string): UgMaterialLocalizations {
    // A cache hit returns before the fields are assigned, so dateFormats and twoDigitFormat stay
    // as the last uncached load left them.
    const cached = this.cache.get(locale);
    if (cached) return cached;
    registerUgLocaleData();
    const dateLocale = dateLocaleFor(locale);
    // Yields one format per skeleton, keyed by the skeleton itself, for example
    // dateFormats['yMMMd'].
    this.dateFormats = Object.fromEntries(DATE_SKELETONS.map((s) => [s, new DateFormat(s, dateLocale)]));
    const numberLocale = numberLocaleFor(locale);
    const decimal = NumberFormat.decimalPattern(numberLocale);
    this.twoDigitFormat = new NumberFormat('00', numberLocale);
    const texts = new UgMaterialLocalizations(decimal);
    this.cache.set(locale, texts);
    return texts;
  }

  shouldReload(): boolean {
    return false;
  }
}
