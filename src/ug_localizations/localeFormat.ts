import { DateFormat } from '../platform/intl/DateFormat';
import { NumberFormat } from '../platform/intl/NumberFormat';
import { dateLocaleFor, languageCodeOf, numberLocaleFor } from './canonicalLocale';
import { registerUgLocaleData } from './registerUgLocaleData';

function prepare(locale: string): void {
  if (languageCodeOf(locale) === 'ug') registerUgLocaleData();
}

/** A date by skeleton ("yMMMd", "Hm", ...): the Uyghur patterns for "ug", `Intl` otherwise. */
export function formatDate(date: Date, skeleton: string, locale: string): string {
  prepare(locale);
  return new DateFormat(skeleton, dateLocaleFor(locale)).format(date);
}

/** A number with the locale's decimal pattern ("1 234,5" in Uyghur). */
export function formatDecimal(value: number, locale: string): string {
  prepare(locale);
  return NumberFormat.decimalPattern(numberLocaleFor(locale)).format(value);
}

export function formatPercent(value: number, locale: string): string {
  prepare(locale);
  return NumberFormat.percentPattern(numberLocaleFor(locale)).format(value);
}
