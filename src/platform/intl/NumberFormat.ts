/*
 * Formats numbers from a decimal pattern in one of two ways. The pattern is parsed once, when a
 * format is built; each format call then looks up the locale's registered symbols. With symbols
 * the digits are rounded, grouped and joined by hand, without them the parsed limits become
 * options of the platform's Intl. Both ways scale percent values themselves and put the pattern's
 * prefix and suffix around the digits.
 */
import { LocaleData, type NumberSymbols } from './LocaleData';

interface ParsedPattern {
  prefix: string;
  suffix: string;
  minInt: number;
  minFrac: number;
  maxFrac: number;
  groupSize: number;
  multiplier: number;
}

/** Reads a decimal pattern such as "#,##0.###", "00" or "#,##0%". */
function parse(pattern: string): ParsedPattern {
  const body = /[#0,.]+/.exec(pattern);
  const core = body?.[0] ?? '0';
  const prefix = pattern.slice(0, body?.index ?? 0);
  const suffix = pattern.slice((body?.index ?? 0) + core.length);
  const [intPart = '', fracPart = ''] = core.split('.');
  // In "#,##0.###" the integer part is "#,##0" with its last comma at index 1, so the group size
  // is 5 - 1 - 1 = 3; minInt is 1, minFrac 0 and maxFrac 3.
  const lastComma = intPart.lastIndexOf(',');
  return {
    prefix,
    suffix,
    minInt: (intPart.match(/0/g) ?? []).length,
    minFrac: (fracPart.match(/0/g) ?? []).length,
    maxFrac: fracPart.length,
    groupSize: lastComma >= 0 ? intPart.length - lastComma - 1 : 0,
    multiplier: suffix.includes('%') || prefix.includes('%') ? 100 : 1,
  };
}

function withSymbols(p: ParsedPattern, value: number, s: NumberSymbols): string {
  if (Number.isNaN(value)) return s.nan;
  const negative = value < 0;
  const abs = Math.abs(value) * p.multiplier;
  if (!Number.isFinite(abs)) return `${negative ? s.minusSign : ''}${s.infinity}`;
  const fixed = abs.toFixed(p.maxFrac);
  let [int = '0', frac = ''] = fixed.split('.');
  // toFixed pads to maxFrac, so optional zeros are cut back down to minFrac: 1234.5 under
  // "#,##0.###" goes from "500" to "5".
  while (frac.length > p.minFrac && frac.endsWith('0')) frac = frac.slice(0, -1);
  int = int.padStart(p.minInt, '0');
  if (p.groupSize > 0) {
    const groups: string[] = [];
    // Cutting from the right leaves only the leftmost group short: "1234" yields "234", then "1".
    for (let end = int.length; end > 0; end -= p.groupSize) {
      groups.unshift(int.slice(Math.max(0, end - p.groupSize), end));
    }
    int = groups.join(s.groupSep);
  }
  const digits = frac ? `${int}${s.decimalSep}${frac}` : int;
  const affix = (text: string) => text.replace('%', s.percent).replace('¤', s.defCurrencyCode);
  return `${negative ? s.minusSign : ''}${affix(p.prefix)}${digits}${affix(p.suffix)}`;
}

/** A number format: the registered symbols of a locale, else the platform's `Intl`. */
export class NumberFormat {
  private readonly parsed: ParsedPattern;

  constructor(
    readonly pattern: string,
    readonly locale: string,
  ) {
    this.parsed = parse(pattern);
  }

  /** The locale's decimal pattern ("#,##0.###" unless registered otherwise). */
  static decimalPattern(locale: string): NumberFormat {
    return new NumberFormat(LocaleData.numberSymbols(locale)?.decimalPattern ?? '#,##0.###', locale);
  }

  static percentPattern(locale: string): NumberFormat {
    return new NumberFormat(LocaleData.numberSymbols(locale)?.percentPattern ?? '#,##0%', locale);
  }

  format(value: number): string {
    const symbols = LocaleData.numberSymbols(this.locale);
    if (symbols) return withSymbols(this.parsed, value, symbols);
    const p = this.parsed;
    // Intl throws on a minimum of zero integer digits, hence the floor of 1. The style stays
    // decimal, so 0.25 is passed as 25 and the "%" comes from the suffix alone.
    const text = new Intl.NumberFormat(this.locale, {
      minimumIntegerDigits: Math.max(1, p.minInt),
      minimumFractionDigits: p.minFrac,
      maximumFractionDigits: p.maxFrac,
      useGrouping: p.groupSize > 0,
    }).format(value * p.multiplier);
    return `${p.prefix}${text}${p.suffix}`;
  }
}
