/*
 * Formats dates from a skeleton such as "yMMMd", in the runtime's local time zone. `DateFormat`
 * first asks `LocaleData` for the locale's patterns; when there are some, `formatPattern` splits
 * the pattern into runs of one letter and `field` writes each run. Otherwise the skeleton becomes
 * `Intl` options, and `Intl` decides the order and separators.
 */
import { LocaleData } from './LocaleData';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function intlPart(date: Date, locale: string, options: Intl.DateTimeFormatOptions): string {
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    // `Intl` throws a RangeError on a malformed locale tag; English is used then.
    return new Intl.DateTimeFormat('en', options).format(date);
  }
}

function zonePart(date: Date, locale: string, style: 'short' | 'long'): string {
  // The formatter puts a date beside the zone name, so only the zone part is picked out.
  const parts = new Intl.DateTimeFormat(locale, { timeZoneName: style }).formatToParts(date);
  return parts.find((p) => p.type === 'timeZoneName')?.value ?? '';
}

/** One field of a pattern ("yyyy", "MMM", "HH", ...) for `date`. */
function field(letter: string, count: number, date: Date, locale: string): string {
  switch (letter) {
    case 'y':
      // 2024 gives "24" for "yy" and "2024" for "y"; padding never shortens a longer year.
      return count === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), count);
    case 'M':
    case 'L':
      if (count >= 4) return intlPart(date, locale, { month: 'long' });
      if (count === 3) return intlPart(date, locale, { month: 'short' });
      return pad(date.getMonth() + 1, count);
    case 'd':
      return pad(date.getDate(), count);
    case 'E':
    case 'c':
      return intlPart(date, locale, { weekday: count >= 4 ? 'long' : 'short' });
    case 'Q': {
      // Months count from 0: May is 4, and floor(4 / 3) + 1 gives quarter 2, written "Q2" from
      // three letters up.
      const quarter = Math.floor(date.getMonth() / 3) + 1;
      return count >= 3 ? `Q${quarter}` : pad(quarter, count);
    }
    case 'H':
      return pad(date.getHours(), count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'z':
    case 'v':
    case 'Z':
      return zonePart(date, locale, count >= 4 ? 'long' : 'short');
    default:
      return letter.repeat(count);
  }
}

/** Writes `date` with a date pattern; only ASCII letters are fields, everything else is literal. */
export function formatPattern(pattern: string, date: Date, locale: string): string {
  let out = '';
  for (let i = 0; i < pattern.length;) {
    const ch = pattern[i]!;
    if (/[A-Za-z]/.test(ch)) {
      let j = i;
      // Past the end `pattern[j]` is undefined, which stops the run.
      while (pattern[j] === ch) j++;
      out += field(ch, j - i, date, locale);
      i = j;
    } else {
      out += ch;
      i++;
    }
  }
  return out;
}

/** `Intl` options equivalent to a skeleton, for locales without registered patterns. */
function intlOptions(skeleton: string): Intl.DateTimeFormatOptions {
  // Counts a letter anywhere in the skeleton, so its position doesn't matter: "yMMMd" has three M
  // and asks for a short month.
  const count = (letter: string) => skeleton.split('').filter((c) => c === letter).length;
  const options: Intl.DateTimeFormatOptions = {};
  if (count('y')) options.year = 'numeric';
  const month = count('M') + count('L');
  if (month) options.month = month >= 4 ? 'long' : month === 3 ? 'short' : 'numeric';
  if (count('d')) options.day = 'numeric';
  const weekday = count('E') + count('c');
  if (weekday) options.weekday = weekday >= 4 ? 'long' : 'short';
  const hour = count('H') + count('j');
  if (hour) {
    options.hour = hour >= 2 ? '2-digit' : 'numeric';
    // Keeps hours at 0 to 23 even where the locale prefers a 12-hour clock.
    options.hourCycle = 'h23';
  }
  if (count('m')) options.minute = count('m') >= 2 ? '2-digit' : 'numeric';
  if (count('s')) options.second = count('s') >= 2 ? '2-digit' : 'numeric';
  if (count('z') || count('v') || count('Z')) options.timeZoneName = 'short';
  return options;
}

/** A date format for a skeleton in a locale: the registered pattern, else the platform's `Intl`. */
export class DateFormat {
  constructor(
    readonly skeleton: string,
    readonly locale: string,
  ) {}

  /** The pattern written for this locale, or undefined when `Intl` decides. */
  get pattern(): string | undefined {
    const patterns = LocaleData.datePatterns(this.locale);
    // A locale with patterns but none for this skeleton uses the skeleton itself as the pattern.
    return patterns ? (patterns[this.skeleton] ?? this.skeleton) : undefined;
  }

  format(date: Date): string {
    const pattern = this.pattern;
    if (pattern !== undefined) return formatPattern(pattern, date, this.locale);
    // `Intl` has no quarter option, and with empty options it would write a whole date instead.
    const quarterOnly = /^Q+$/.test(this.skeleton);
    if (quarterOnly) return formatPattern(this.skeleton, date, this.locale);
    return intlPart(date, this.locale, intlOptions(this.skeleton));
  }
}
