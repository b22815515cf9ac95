/*
 * Holds the Uyghur iOS-style labels as constants, together with the date and number formats that
 * the delegate builds for a locale.
 */
import type { DateFormat } from '../platform/intl/DateFormat';
import type { NumberFormat } from '../platform/intl/NumberFormat';

export interface UgIosFormats {
  fullYear: DateFormat;
  dayFormat: DateFormat;
  mediumDate: DateFormat;
  singleDigitHour: DateFormat;
  singleDigitMinute: DateFormat;
  doubleDigitMinute: DateFormat;
  singleDigitSecond: DateFormat;
  decimal: NumberFormat;
}

/** The toolkit's iOS-style texts in Uyghur. */
export class UgIosLocalizations {
  /**
   * Fixed to the bare language code, even when the delegate loaded a regional name such as
   * "ug_CN".
   */
  readonly localeName = 'ug';
  readonly copyButtonLabel = 'نۇسخىلاش';
  readonly cutButtonLabel = 'كېسىش';
  readonly selectAllButtonLabel = 'ھەممىسى';
  readonly lookUpButtonLabel = 'ئۈستىگە';
  readonly searchWebButtonLabel = 'توردا ئىزدەش';

  constructor(readonly formats: UgIosFormats) {}
}
