/** Number symbols of a locale, as the formatting service keeps them. */
export interface NumberSymbols {
  name: string;
  decimalSep: string;
  groupSep: string;
  percent: string;
  zeroDigit: string;
  plusSign: string;
  minusSign: string;
  expSymbol: string;
  perMill: string;
  infinity: string;
  nan: string;
  decimalPattern: string;
  scientificPattern: string;
  percentPattern: string;
  currencyPattern: string;
  defCurrencyCode: string;
}

export interface DateSymbols {
  name: string;
}

const datePatterns = new Map<string, Readonly<Record<string, string>>>();
const dateSymbols = new Map<string, DateSymbols>();
const numberSymbols = new Map<string, NumberSymbols>();

/**
 * Locale data registered for locales the platform's `Intl` does not format the way the app needs;
 * every other locale is formatted by `Intl` itself.
 */
export const LocaleData = {
  registerDateLocale(symbols: DateSymbols, patterns: Readonly<Record<string, string>>): void {
    dateSymbols.set(symbols.name, symbols);
    datePatterns.set(symbols.name, patterns);
  },
  registerNumberSymbols(symbols: NumberSymbols): void {
    numberSymbols.set(symbols.name, symbols);
  },
  datePatterns(locale: string): Readonly<Record<string, string>> | undefined {
    return datePatterns.get(locale);
  },
  numberSymbols(locale: string): NumberSymbols | undefined {
    return numberSymbols.get(locale);
  },
  /** Whether dates can be formatted for `locale` (registered, or known to `Intl`). */
  dateLocaleExists(locale: string): boolean {
    return datePatterns.has(locale) || supportedByIntl(locale);
  },
  numberLocaleExists(locale: string): boolean {
    return numberSymbols.has(locale) || supportedByIntl(locale);
  },
  /** Tests only. */
  clear(): void {
    datePatterns.clear();
    dateSymbols.clear();
    numberSymbols.clear();
  },
};

function supportedByIntl(locale: string): boolean {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([locale]).length > 0;
  } catch {
    return false;
  }
}
