import { LocaleData } from '../platform/intl/LocaleData';
import { UG_DATE_PATTERNS, UG_DATE_SYMBOLS, UG_NUMBER_SYMBOLS } from './ugLocaleData';

let registered = false;
let registrations = 0;

/** Registers the Uyghur date patterns and number symbols once per process. */
export function registerUgLocaleData(): void {
  if (registered) return;
  registered = true;
  registrations++;
  for (const symbols of [UG_DATE_SYMBOLS]) LocaleData.registerDateLocale(symbols, UG_DATE_PATTERNS);
  LocaleData.registerNumberSymbols(UG_NUMBER_SYMBOLS);
}

/** How often the data was registered (tests). */
export function ugLocaleDataRegistrations(): number {
  return registrations;
}
