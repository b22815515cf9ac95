/*
 * Drives the check-in dialog's state, with the services and messages passed in as functions.
 * open() loads the task and the run of days, completes the task, then loads again so the calendar
 * shows the new state. Phase and calendar are plain fields, and a successful load sets both before
 * listeners are told.
 */
import { Log } from '@/base_app/Log';
import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';
import type { CoinTask } from '../../model/coin/CoinTask';
import { checkInCalendar, type CheckInCalendar } from './checkInCalendar';

export interface CheckInDeps {
  getTask(): Promise<CoinTask | null>;
  checkInContinuousDays(taskId: number): Promise<number>;
  completeTask(unionKey: string): Promise<boolean>;
  showSuccess(message: string): void;
  translate(key: string, args?: Record<string, string | number>): string;
}

export type CheckInPhase = 'loading' | 'ready' | 'failed';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The check-in dialog: loads the calendar, checks in once per opening, loads again. */
export class CheckInController extends ChangeNotifier {
  phase: CheckInPhase = 'loading';
  calendar: CheckInCalendar = checkInCalendar(null, 0);
  private task: CoinTask | null = null;
  private disposedFlag = false;
  /**
   * Stays true even when completing fails, so a retry loads again without a second request in the
   * same opening.
   */
  private checkedIn = false;

  constructor(private readonly deps: CheckInDeps) {
    super();
  }

  /** Runs once the dialog is on screen: load, then check in. */
  async open(): Promise<void> {
    if (!(await this.load())) return;
    await this.checkIn();
  }

  /** True when the calendar was loaded. */
  async load(): Promise<boolean> {
    let task: CoinTask | null;
    let days: number;
    try {
      task = await this.deps.getTask();
      // Without a task the run is asked for with id 0.
      days = await this.deps.checkInContinuousDays(task?.id ?? 0);
    } catch (error) {
      Log.e(`CheckIn load: ${messageOf(error)}`);
      if (!this.disposedFlag) this.set('failed');
      return false;
    }
    // Closing the dialog during the load also stops open() here, so no check-in is sent.
    if (this.disposedFlag) return false;
    this.task = task;
    this.calendar = checkInCalendar(task, days);
    this.set('ready');
    return true;
  }

  /** A retry after a failed load. */
  retry(): void {
    this.set('loading');
    void this.open();
  }

  private async checkIn(): Promise<void> {
    if (this.checkedIn) return;
    this.checkedIn = true;
    // Read before the reload below replaces the calendar; null selects the message without an
    // amount.
    const coins = this.calendar.checkInCoins;
    try {
      await this.deps.completeTask(this.task?.unionKey ?? '');
    } catch (error) {
      // Already checked in today, for instance: the calendar as loaded stays.
      Log.i(`CheckIn complete: ${messageOf(error)}`);
      return;
    }
    this.deps.showSuccess(
      coins === null
        ? this.deps.translate('app.check_in_success2')
        : this.deps.translate('app.check_in_success', { coin: coins }),
    );
    if (!this.disposedFlag) await this.load();
  }

  override dispose(): void {
    // Set first, so a load still on its way neither changes the state nor notifies.
    this.disposedFlag = true;
    super.dispose();
  }

  private set(phase: CheckInPhase): void {
    this.phase = phase;
    this.notifyListeners();
  }
}
