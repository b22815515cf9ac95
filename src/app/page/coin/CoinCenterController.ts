import { Log } from '@/base_app/Log';
import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';
import type { AppCommand } from '@/base_app/general/notifier/AppCommand';
import type { PageContext } from '@/base_app/general/routes/types';
import type { CoinTask } from '../../model/coin/CoinTask';
import { CoinTaskComplete } from '../../notifier/appCommands';

export const WATCH_TASK = 'watch_movie';
export const CHECK_IN_TASK = 'check_in';
export const FAV_TASK = 'fav_movie';
export const SHARE_TASK = 'share';
export const NOTIFICATION_TASK = 'notification';
/** Scrolled this far, the header is opaque. */
export const HEADER_FADE_DISTANCE = 100;

export interface CoinCenterDeps {
  context: PageContext;
  commandStream: { listen(listener: (command: AppCommand) => void): () => void };
  coinBalance(): Promise<number>;
  coinTaskList(): Promise<CoinTask[]>;
  notificationTask(context: PageContext): Promise<void>;
  /** Shows the check-in dialog; completes when it is closed. */
  openCheckIn(context: PageContext): Promise<void>;
  openShare(context: PageContext): Promise<void>;
  /** Back to the root tabs with the home tab selected. */
  goHome(context: PageContext): void;
  close(context: PageContext): void;
}

/** One stage of the watch task: its reward, its threshold label and whether it is reached. */
export interface WatchStage {
  readonly coins: number;
  /** The stage's entry of "times"; empty when the task has none for it. */
  readonly times: string;
  readonly reached: boolean;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The stages of the watch task; a task whose stages cannot be read has none. */
export function watchStages(task: CoinTask): WatchStage[] {
  let coins: number[];
  let times: number[];
  try {
    coins = task.coins();
    times = task.times();
  } catch (error) {
    Log.e(`watch task ${task.id}: ${messageOf(error)}`);
    return [];
  }
  return coins.map((stageCoins, i) => ({
    coins: stageCoins,
    times: i < times.length ? String(times[i]) : '',
    reached: task.coin > 0 && i < task.coin,
  }));
}

/** The coin centre: balance, tasks, their actions and the check-in dialog that opens by itself. */
export class CoinCenterController extends ChangeNotifier {
  balance = 0;
  tasks: CoinTask[] = [];
  watchTask: CoinTask | null = null;
  /** Set when the task list could not be loaded. */
  error: string | null = null;
  loaded = false;
  /** 0 to 100, from the scroll offset. */
  headerOpacity = 0;
  private checkInOpen = false;
  private disposedFlag = false;
  private readonly cancel: () => void;

  constructor(private readonly deps: CoinCenterDeps) {
    super();
    this.cancel = deps.commandStream.listen((command) => {
      if (command instanceof CoinTaskComplete) void this.load();
    });
  }

  /** The tasks of the grid: every task but the watch task, in list order. */
  get gridTasks(): CoinTask[] {
    return this.tasks.filter((t) => t.unionKey !== WATCH_TASK);
  }

  async load(): Promise<void> {
    let balance: number;
    let tasks: CoinTask[];
    try {
      balance = await this.deps.coinBalance();
      tasks = await this.deps.coinTaskList();
    } catch (error) {
      if (this.disposedFlag) return;
      this.error = messageOf(error);
      this.loaded = true;
      this.notifyListeners();
      return;
    }
    if (this.disposedFlag || !this.deps.context.mounted) return;
    this.balance = balance;
    this.tasks = tasks;
    this.watchTask = tasks.find((t) => t.unionKey === WATCH_TASK) ?? null;
    this.error = null;
    this.loaded = true;
    this.notifyListeners();
    if (tasks.some((t) => t.unionKey === CHECK_IN_TASK && !t.completed)) this.openCheckIn();
  }

  onScroll(offset: number): void {
    const value = Math.min(HEADER_FADE_DISTANCE, Math.max(0, offset));
    if (value === this.headerOpacity) return;
    this.headerOpacity = value;
    this.notifyListeners();
  }

  /** The button (or chip) of a task card. */
  tap(task: CoinTask): void {
    switch (task.unionKey) {
      case WATCH_TASK:
        this.watch();
        return;
      case FAV_TASK:
        if (!task.completed) this.watch();
        return;
      case SHARE_TASK:
        if (!task.completed) void this.deps.openShare(this.deps.context);
        return;
      case NOTIFICATION_TASK:
        if (!task.completed)
          this.deps
            .notificationTask(this.deps.context)
            .catch((error: unknown) => Log.e(`notificationTask: ${messageOf(error)}`));
        return;
      case CHECK_IN_TASK:
        this.openCheckIn();
        return;
      default:
        return;
    }
  }

  /** "Watch": back to the series on the home tab. */
  watch(): void {
    if (this.disposedFlag) return;
    this.deps.goHome(this.deps.context);
  }

  back(): void {
    this.deps.close(this.deps.context);
  }

  /** At most one check-in dialog, however often the page reloads meanwhile. */
  openCheckIn(): void {
    if (this.checkInOpen || this.disposedFlag || !this.deps.context.mounted) return;
    this.checkInOpen = true;
    this.deps
      .openCheckIn(this.deps.context)
      .catch((error: unknown) => Log.e(`CheckInDialog: ${messageOf(error)}`))
      .finally(() => {
        this.checkInOpen = false;
      });
  }

  override dispose(): void {
    this.disposedFlag = true;
    this.cancel();
    super.dispose();
  }
}
