import { Log } from '@/base_app/Log';
import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';
import type { AppCommand } from '@/base_app/general/notifier/AppCommand';
import { RequireLoginChange } from '@/base_app/general/notifier/AppCommand';
import type { DxPage } from '@/base_app/general/http/DxPage';
import type { UserInfo } from '@/base_app/main/model/UserInfo';
import type { MovieRecord } from '../../model/movie/MovieRecord';
import { VipMessage } from '../../model/vip/VipMessage';
import { MainTabIndexChange, PayStateChange, UserInfoUpdated, WatchHistoryChange } from '../../notifier/appCommands';
import { maskPhone } from '@/platform/intl/maskPhone';

/** The me page's place in the tabs shell. */
export const ME_TAB = 2;

export interface MePageDeps {
  /** Whether a login is required now (the user is a guest). */
  loginRequired(): boolean;
  commandStream: { listen(listener: (command: AppCommand) => void): () => void };
  userInfo(): Promise<UserInfo>;
  vipRecord(): Promise<VipMessage>;
  movieRecordList(page: number): Promise<DxPage<MovieRecord>>;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The name of the profile line: the nickname, else the username. */
export function displayName(user: UserInfo): string {
  return user.nickname || user.username || '';
}

/** The badge's identifier: the masked phone, else the username. */
export function userIdentifier(user: UserInfo): string {
  if (user.phone) return maskPhone(user.phone);
  return user.username || '';
}

/** The expiry cut at its first blank, so that only the date remains. */
export function withDateOnly(vip: VipMessage): VipMessage {
  const blank = vip.expiredAt.indexOf(' ');
  if (blank < 0) return vip;
  return new VipMessage({ isVip: vip.isVip, expiredAt: vip.expiredAt.slice(0, blank) });
}

/** The me page's data: the profile, the VIP state and the recent history, kept to the login state. */
export class MePageController extends ChangeNotifier {
  user: UserInfo | null = null;
  vip: VipMessage | null = null;
  history: MovieRecord[] = [];
  /** Bumped on logout: loads that were under way then are dropped when they finish. */
  private session = 0;
  private disposedFlag = false;
  private readonly cancel: () => void;

  constructor(private readonly deps: MePageDeps) {
    super();
    if (!deps.loginRequired()) this.loadAll();
    this.cancel = deps.commandStream.listen((command) => this.onCommand(command));
  }

  get loggedIn(): boolean {
    return !this.deps.loginRequired();
  }

  loadAll(): void {
    void this.loadUser();
    void this.loadHistory();
    void this.loadVip();
  }

  loadUser(): Promise<void> {
    return this.run(
      'userInfo',
      () => this.deps.userInfo(),
      (user) => (this.user = user),
    );
  }

  loadHistory(): Promise<void> {
    return this.run(
      'movieRecordList',
      () => this.deps.movieRecordList(0),
      (page) => (this.history = page.data),
    );
  }

  loadVip(): Promise<void> {
    return this.run(
      'vipRecord',
      () => this.deps.vipRecord(),
      (vip) => (this.vip = withDateOnly(vip)),
    );
  }

  override dispose(): void {
    this.disposedFlag = true;
    this.cancel();
    super.dispose();
  }

  private onCommand(command: AppCommand): void {
    if (command instanceof PayStateChange) void this.loadVip();
    // Coming back to the tab shows what was watched since the last visit.
    else if (command instanceof MainTabIndexChange) {
      if (command.index === ME_TAB && this.loggedIn) void this.loadHistory();
    }
    else if (command instanceof UserInfoUpdated) void this.loadUser();
    // Leaving a player page records the watch after the tab may have loaded the history already.
    else if (command instanceof WatchHistoryChange) {
      if (this.loggedIn) void this.loadHistory();
    }
    else if (command instanceof RequireLoginChange) {
      if (command.loginRequired) this.clear();
      else this.loadAll();
    }
  }

  /** Logged out: nothing of the previous user stays on screen. */
  private clear(): void {
    this.session++;
    this.user = null;
    this.vip = null;
    this.history = [];
    if (!this.disposedFlag) this.notifyListeners();
  }

  /** A failed load leaves what was shown. */
  private async run<T>(name: string, load: () => Promise<T>, keep: (value: T) => void): Promise<void> {
    const session = this.session;
    let value: T;
    try {
      value = await load();
    } catch (error) {
      Log.e(`MePage ${name}: ${messageOf(error)}`);
      return;
    }
    if (this.disposedFlag || session !== this.session || this.deps.loginRequired()) return;
    keep(value);
    this.notifyListeners();
  }
}
