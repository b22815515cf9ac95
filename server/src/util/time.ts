/** Calendar helpers in the sandbox's configured time zone (an offset from UTC in minutes). */

export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

export const DAY_MS = 86_400_000;

/** "YYYY-MM-DD" of the instant in the given zone. */
export function dayKey(ms: number, tzOffsetMinutes: number): string {
  return new Date(ms + tzOffsetMinutes * 60_000).toISOString().slice(0, 10);
}

/** The day before a "YYYY-MM-DD" key. */
export function previousDay(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) - DAY_MS).toISOString().slice(0, 10);
}

/** "YYYY-MM-DD HH:mm:ss" of the instant in the given zone. */
export function dateTimeText(ms: number, tzOffsetMinutes: number): string {
  return new Date(ms + tzOffsetMinutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}
