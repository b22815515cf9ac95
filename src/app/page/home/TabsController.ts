import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';
import type { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import type { PageContext } from '@/base_app/general/routes/types';
import { MainTabIndexChange } from '../../notifier/appCommands';
import { tabIndex, TABS } from './tabTable';

export const HOME_TAB = tabIndex('home');
/** Two back presses within this time close the app. */
export const BACK_EXIT_WINDOW_MS = 1000;
export const SHARE_TASK = 'share';

export interface TabsDeps {
  notifier: AppNotifier;
  context: PageContext;
  initApp: (context: PageContext) => void;
  requireLogin: (context: PageContext) => Promise<boolean>;
  exitApp: () => void;
  toast: (key: string) => void;
  /** Whether the last share was accepted by WeChat. */
  shared: () => boolean;
  completeTask: (task: string) => Promise<unknown>;
  lockPortrait: () => void;
  /** Calls back each time the application returns to the foreground; yields the cancel function. */
  observeLifecycle: (onResumed: () => void) => () => void;
  now: () => number;
}

/** The main screen's logic: the current tab, the tabs' login gate, back twice to exit, the share task. */
export class TabsController extends ChangeNotifier {
  index = HOME_TAB;
  /** Tabs shown at least once; a page is built on its first visit and kept. */
  readonly opened = new Set<number>([HOME_TAB]);
  private lastBack: number;
  private readonly cancel: () => void;
  private readonly cancelLifecycle: () => void;
  private disposedFlag = false;
  private readonly sent = new Set<MainTabIndexChange>();

  constructor(private readonly deps: TabsDeps) {
    super();
    this.lastBack = deps.now();
    deps.lockPortrait();
    this.cancelLifecycle = deps.observeLifecycle(() => this.onResumed());
    deps.initApp(deps.context);
    this.cancel = deps.notifier.commandStream.listen((command) => {
      // Its own announcements arrive after later taps; following them would swing back and forth.
      if (command instanceof MainTabIndexChange && !this.sent.delete(command)) this.moveTo(command.index);
    });
  }

  /** A tap on the bar. */
  select(index: number): void {
    this.moveTo(index);
  }

  /** The back key; true when it was handled (always: the shell never pops itself). */
  onBack(): boolean {
    if (this.index !== HOME_TAB) {
      this.select(HOME_TAB);
      return true;
    }
    const now = this.deps.now();
    if (now - this.lastBack <= BACK_EXIT_WINDOW_MS) {
      this.deps.exitApp();
      return true;
    }
    this.deps.toast('app.back_next_time');
    this.lastBack = now;
    return true;
  }

  /** The application came back to the foreground. */
  onResumed(): void {
    if (this.deps.shared()) this.deps.completeTask(SHARE_TASK).catch(() => undefined);
  }

  override dispose(): void {
    this.disposedFlag = true;
    this.cancel();
    this.cancelLifecycle();
    super.dispose();
  }

  private moveTo(index: number): void {
    const tab = TABS[index];
    if (this.disposedFlag || !tab) return;
    if (index === this.index) return;
    if (tab.gate === 'login' && this.deps.notifier.loginRequired) {
      void this.deps.requireLogin(this.deps.context);
      // The gate sends the user back where they came from; the tab that stays current is announced.
      this.announce();
      return;
    }
    this.index = index;
    this.opened.add(index);
    this.notifyListeners();
    this.announce();
  }

  private announce(): void {
    const command = new MainTabIndexChange(this.index);
    this.sent.add(command);
    this.deps.notifier.commands.add(command);
  }
}
