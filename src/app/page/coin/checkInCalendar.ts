import type { CoinTask } from '../../model/coin/CoinTask';

/** What the check-in dialog shows for a task and a run of consecutive days. */
export interface CheckInCalendar {
  readonly days: number;
  /** Coins per day of the run, from the task's "coins" entry. */
  readonly coinsPerDay: readonly number[];
  readonly doneToday: boolean;
  /** The cell labelled "today"; past the calendar no cell is. */
  readonly todayIndex: number;
  /** Null when tomorrow lies beyond the calendar. */
  readonly tomorrowCoins: number | null;
  /** The "you got" line; null when its day lies beyond the calendar. */
  readonly gotCoins: number | null;
  /** What checking in now pays; null when today lies beyond the calendar. */
  readonly checkInCoins: number | null;
}

/** The task's "coins" entry as whole numbers; a piece that is not a number counts 0. */
export function coinsPerDay(task: CoinTask | null): number[] {
  const raw = task?.extra?.coins;
  if (raw === undefined || raw === null) return [];
  const text = typeof raw === 'string' ? raw : JSON.stringify(raw);
  if (text.trim() === '') return [];
  return text.split(',').map((piece) => {
    const n = Number.parseInt(piece, 10);
    return Number.isNaN(n) ? 0 : n;
  });
}

/**
 * Today's place in the calendar and the rewards around it, read only inside the calendar: the
 * last day of a run has no tomorrow in it.
 */
export function checkInCalendar(task: CoinTask | null, days: number): CheckInCalendar {
  const coins = coinsPerDay(task);
  const doneToday = task?.completed ?? false;
  const at = (i: number): number | null => (i >= 0 && i < coins.length ? coins[i]! : null);
  return {
    days,
    coinsPerDay: coins,
    doneToday,
    todayIndex: Math.max(0, doneToday ? days - 1 : days),
    tomorrowCoins: at(doneToday ? days : days + 1),
    gotCoins: at(days === 0 ? 0 : days - 1),
    checkInCoins: at(days),
  };
}
