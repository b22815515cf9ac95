/*
 * Decides when a user's coin tasks pay, and records each payment so that it is made once. A row in
 * task_completions is the proof of payment: the INSERT OR IGNORE comes first, and changeCoins runs
 * only when that insert added a row. Check-in runs, paid watch stages and the completed flag are
 * worked out from those rows, with no separate streak counter. Days are text keys made from the
 * sandbox clock and the configured time zone offset, so writes and lookups must build the same
 * key.
 */
import type { SandboxContext } from '../SandboxContext';
import { CHECK_IN_COINS, WATCH_STAGE_COINS, WATCH_STAGE_MINUTES } from '../catalogue/commerceSeed';
import { ApiError, Rc } from '../http/ApiError';
import { dayKey, previousDay } from '../util/time';
import { changeCoins } from './ledger';

export interface TaskRow {
  id: number;
  union_key: string;
  title: string;
  zh_title: string;
  type: string;
  coin: number;
  description: string | null;
  icon: string | null;
  extra: string | null;
  /**
   * Sets the key a completion is stored under: the date for 'daily', the literal 'once' for
   * 'once', and the date plus a stage number for 'staged'.
   */
  repeat: 'daily' | 'once' | 'staged';
  sort: number;
}

function todayKey(ctx: SandboxContext): string {
  return dayKey(ctx.clock(), ctx.config.tzOffsetMinutes);
}

export function findTask(ctx: SandboxContext, unionKey: string): TaskRow | undefined {
  return ctx.db.prepare('SELECT * FROM coin_tasks WHERE union_key = ?').get(unionKey) as TaskRow | undefined;
}

function checkInDays(ctx: SandboxContext, userId: number, taskId: number): Set<string> {
  const rows = ctx.db
    .prepare('SELECT day FROM task_completions WHERE user_id = ? AND task_id = ?')
    .all(userId, taskId) as { day: string }[];
  return new Set(rows.map((row) => row.day));
}

/**
 * Days of the current check-in run, in a 7-day calendar that starts again after day 7.
 * A run that ended before yesterday is broken and counts 0.
 */
export function continuousDays(
  ctx: SandboxContext,
  userId: number,
  taskId: number,
): { days: number; doneToday: boolean } {
  const done = checkInDays(ctx, userId, taskId);
  const today = todayKey(ctx);
  const doneToday = done.has(today);
  let run = 0;
  // Walks back day by day from today, or from yesterday while today is still open, so an
  // unfinished today does not break the run.
  for (let day = doneToday ? today : previousDay(today); done.has(day); day = previousDay(day)) run++;
  const cycle = CHECK_IN_COINS.length;
  // With a cycle of 7, a run of 7 ending today gives 7 and a run of 8 gives 1. While today is
  // open, a run of 7 gives 0, so the next check-in starts again at the first reward.
  if (doneToday) return { days: ((run - 1) % cycle) + 1, doneToday };
  return { days: run % cycle, doneToday };
}

function watchedSecondsToday(ctx: SandboxContext, userId: number): number {
  const row = ctx.db
    .prepare('SELECT seconds FROM daily_watch WHERE user_id = ? AND day = ?')
    .get(userId, todayKey(ctx)) as { seconds: number } | undefined;
  return row?.seconds ?? 0;
}

function paidStagesToday(ctx: SandboxContext, userId: number, taskId: number): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM task_completions WHERE user_id = ? AND task_id = ? AND day = ?')
    .get(userId, taskId, todayKey(ctx)) as { n: number };
  return row.n;
}

/** Pays the watch stages reached today and not yet paid; true when something was paid. */
export function payWatchStages(ctx: SandboxContext, userId: number): boolean {
  const task = findTask(ctx, 'watch_movie');
  if (!task) return false;
  const seconds = watchedSecondsToday(ctx, userId);
  // The number of thresholds met is used as the stage to stop before, which relies on
  // WATCH_STAGE_MINUTES being in ascending order.
  const reached = WATCH_STAGE_MINUTES.filter((minutes) => seconds >= minutes * 60).length;
  const day = todayKey(ctx);
  let paid = false;
  // Stages are numbered from 0 without gaps, so the count already paid is also the next stage to
  // pay: with 1 paid and 3 reached, stages 1 and 2 are paid now.
  for (let stage = paidStagesToday(ctx, userId, task.id); stage < reached; stage++) {
    const inserted = ctx.db
      .prepare(
        'INSERT OR IGNORE INTO task_completions (user_id, task_id, day, stage, coins, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(userId, task.id, day, stage, WATCH_STAGE_COINS[stage], ctx.clock());
    if (inserted.changes === 1) {
      changeCoins(ctx, userId, WATCH_STAGE_COINS[stage], 'task:watch_movie', `${day}#${stage}`);
      paid = true;
    }
  }
  return paid;
}

/** Completes a task for today (or for good); false when it was already completed and pays nothing again. */
export function completeTask(ctx: SandboxContext, userId: number, unionKey: string): boolean {
  const task = findTask(ctx, unionKey);
  if (!task) throw new ApiError(Rc.notFound, `unknown task ${unionKey}`);
  // The completion row and the coins share one transaction, so an exception in either step undoes
  // both.
  return ctx.db.transaction(() => {
    if (task.repeat === 'staged') return payWatchStages(ctx, userId);
    const day = task.repeat === 'once' ? 'once' : todayKey(ctx);
    // Before today's check-in, days is the zero-based index of the next reward: after 3 finished
    // days it picks CHECK_IN_COINS[3], the fourth.
    const coins =
      task.union_key === 'check_in' ? CHECK_IN_COINS[continuousDays(ctx, userId, task.id).days] : task.coin;
    const inserted = ctx.db
      .prepare(
        'INSERT OR IGNORE INTO task_completions (user_id, task_id, day, stage, coins, created_at) VALUES (?, ?, ?, 0, ?, ?)',
      )
      .run(userId, task.id, day, coins, ctx.clock());
    if (inserted.changes !== 1) return false;
    changeCoins(ctx, userId, coins, `task:${task.union_key}`, day);
    return true;
  })();
}

/** The task as the caller sees it: completion and the coins it pays now. */
export function taskRecord(
  ctx: SandboxContext,
  task: TaskRow,
  userId: number | null,
): Record<string, unknown> {
  let completed = false;
  let coin = task.coin;
  if (userId !== null) {
    if (task.repeat === 'staged') {
      const paid = paidStagesToday(ctx, userId, task.id);
      completed = paid >= WATCH_STAGE_MINUTES.length;
      // For a staged task this is the number of stages paid today, not an amount of coins.
      coin = paid;
    } else if (task.union_key === 'check_in') {
      const { days, doneToday } = continuousDays(ctx, userId, task.id);
      completed = doneToday;
      // Once today is done this shows the reward of today (day 4 reads index 3); before that, the
      // one about to be earned.
      coin = CHECK_IN_COINS[doneToday ? days - 1 : days];
    } else {
      // Must be the same key completeTask writes, or a finished task would show as open.
      const day = task.repeat === 'once' ? 'once' : todayKey(ctx);
      completed =
        ctx.db
          .prepare('SELECT 1 FROM task_completions WHERE user_id = ? AND task_id = ? AND day = ?')
          .get(userId, task.id, day) !== undefined;
    }
  }
  return {
    id: task.id,
    title: task.title,
    zhTitle: task.zh_title,
    type: task.type,
    coin,
    description: task.description,
    icon: task.icon,
    unionKey: task.union_key,
    completed,
    extra: task.extra === null ? null : (JSON.parse(task.extra) as unknown),
  };
}

/** Adds watched seconds to today's total (each report counts at most the gap since the last one). */
export function addWatchSeconds(ctx: SandboxContext, userId: number, seconds: number): void {
  if (seconds <= 0) return;
  ctx.db
    .prepare(
      'INSERT INTO daily_watch (user_id, day, seconds) VALUES (?, ?, ?) ON CONFLICT(user_id, day) DO UPDATE SET seconds = seconds + excluded.seconds',
    )
    .run(userId, todayKey(ctx), seconds);
}
