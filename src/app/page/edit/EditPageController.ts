/*
 * Holds the state of the profile editor and carries out its actions. Once started, it loads the
 * user and the account bindings in parallel, then checks a binding again whenever a matching
 * command arrives on the notifier. Edits go straight into the loaded user object and reach the
 * server only through a save, which then announces the update to the rest of the app. State
 * changes meant for the view end in one private method that bumps a counter and notifies
 * listeners, until disposal silences it.
 */
import { Log } from '@/base_app/Log';
import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { tr } from '@/base_app/general/i18n/translate';
import { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import type { PageContext } from '@/base_app/general/routes/types';
import type { UserInfo } from '@/base_app/main/model/UserInfo';
import { clipboard } from '@/platform/clipboard/clipboard';
import type { Clipboard } from '@/platform/clipboard/types';
import { ConfirmDialogBuilder } from '../../components/dialog/ConfirmDialogBuilder';
import { UserUpdate } from '../../model/user/UserUpdate';
import { DouyinBindStateChange, UserInfoUpdated, WechatBindStateChange } from '../../notifier/appCommands';
import { UserService } from '../../service/UserService';
import { WechatService } from '../../service/WechatService';

export const GENDER_MAN = 1;
export const GENDER_WOMAN = 2;

/** 2 reads "app.woman"; 1 and anything else "app.man". */
export function genderKey(gender: number | null | undefined): string {
  return gender === GENDER_WOMAN ? 'app.woman' : 'app.man';
}

export interface EditPageDeps {
  users: Pick<UserService, 'userInfo' | 'userProfile'>;
  /**
   * A function, not an instance: the service is looked up at each use, so building the deps does
   * not fetch it.
   */
  accounts: () => Pick<
    WechatService,
    | 'checkWeChatAccountBinding'
    | 'checkDouyinAccountBinding'
    | 'wechatBind'
    | 'wechatUnbind'
    | 'douyinBind'
    | 'douyinUnbind'
  >;
  notifier: AppNotifier;
  hud: LoadingHud;
  clipboard: Clipboard;
  confirm: typeof ConfirmDialogBuilder.show;
  /** Whether the Douyin binding is offered; it is unless told otherwise. */
  douyinAvailable?: () => boolean;
}

export function defaultEditPageDeps(): EditPageDeps {
  return {
    users: locator.get(UserService),
    accounts: () => locator.get(WechatService),
    notifier: locator.get(AppNotifier),
    hud: locator.get(LoadingHud),
    clipboard,
    confirm: (...args) => ConfirmDialogBuilder.show(...args),
    douyinAvailable: () => locator.get(WechatService).douyinAvailable,
  };
}

/**
 * Anything can be thrown, so a non-Error is turned into text. An Error without a message gives an
 * empty string, which loadUser replaces with a general text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The profile editor: a copy of the user edited in memory until saved, and the account bindings. */
export class EditPageController extends ChangeNotifier {
  user: UserInfo | undefined;
  /** The text of the last failed user load; the view offers a retry. */
  loadError: string | undefined;
  wechatBound = false;
  douyinBound = false;
  saving = false;
  /**
   * Goes up by one before each notification. The setters change the user object in place, so its
   * reference stays the same and this number is what shows that something changed.
   */
  revision = 0;
  private cancelCommands: (() => void) | undefined;
  private closed = false;
  /**
   * Number of the latest user load; an answer belonging to a lower number is stale.
   */
  private loads = 0;

  private douyin: boolean | undefined;

  constructor(
    private readonly context: PageContext,
    private readonly deps: EditPageDeps,
  ) {
    super();
  }

  /** Without the Douyin SDK the binding row is not shown and its state never asked (asked once). */
  get douyinAvailable(): boolean {
    // `??=` fills the field only while it is undefined, so a stored false counts as an answer too.
    // Without the optional dep the result is true.
    this.douyin ??= this.deps.douyinAvailable?.() ?? true;
    return this.douyin;
  }

  get canSave(): boolean {
    return this.user !== undefined && !this.saving;
  }

  /** Loads the user and both bindings side by side, and follows later binding changes. */
  start(): Promise<void> {
    // Call start once per controller: only one cancel handle is kept, and dispose can end only
    // that subscription.
    this.cancelCommands = this.deps.notifier.commandStream.listen((command) => {
      if (command instanceof WechatBindStateChange) void this.checkWechat();
      else if (command instanceof DouyinBindStateChange && this.douyinAvailable) void this.checkDouyin();
    });
    const douyin = this.douyinAvailable ? this.checkDouyin() : undefined;
    return Promise.all([this.loadUser(), this.checkWechat(), douyin]).then(() => undefined);
  }

  async loadUser(): Promise<void> {
    // Each call takes its own number. If load 1 is still waiting when a retry makes it load 2, the
    // answer of load 1 finds 1 !== 2 and is dropped, whether it succeeded or failed. A current
    // answer replaces `user`, and unsaved edits with it.
    const load = ++this.loads;
    this.loadError = undefined;
    this.changed();
    try {
      const user = await this.deps.users.userInfo();
      if (load !== this.loads) return;
      this.user = user;
    } catch (error) {
      if (load !== this.loads) return;
      Log.e(`EditPage userInfo: ${messageOf(error)}`);
      // `||` and not `??`, so that an empty message also falls back to the network text and the
      // view has something to show.
      this.loadError = messageOf(error) || tr('base.network_error');
    }
    this.changed();
  }

  async checkWechat(): Promise<void> {
    // A rejected check counts as not bound, so the row then offers binding.
    this.wechatBound = await this.deps
      .accounts()
      .checkWeChatAccountBinding()
      .catch(() => false);
    this.changed();
  }

  async checkDouyin(): Promise<void> {
    this.douyinBound = await this.deps
      .accounts()
      .checkDouyinAccountBinding()
      .catch(() => false);
    this.changed();
  }

  setAvatar(key: string): void {
    if (!this.user) return;
    this.user.avatar = key;
    this.changed();
  }

  setNickname(nickname: string): void {
    if (!this.user) return;
    this.user.nickname = nickname;
    this.changed();
  }

  /** The gender sheet's item i (0: man, 1: woman). */
  setGenderIndex(index: number): void {
    if (!this.user) return;
    // Item 0 becomes 1 (GENDER_MAN) and item 1 becomes 2 (GENDER_WOMAN).
    this.user.gender = index + 1;
    this.changed();
  }

  async copyUserId(): Promise<void> {
    if (!this.user) return;
    try {
      await this.deps.clipboard.setText(this.user.username);
      this.deps.hud.showToast(tr('app.copy_success'));
    } catch (error) {
      Log.e(`EditPage copy: ${messageOf(error)}`);
    }
  }

  async save(): Promise<void> {
    const user = this.user;
    // The flag is set before the first await, so a second tap during a running save returns here.
    if (!user || this.saving) return;
    const { hud } = this.deps;
    this.saving = true;
    this.changed();
    hud.show();
    try {
      // The values are read before the request goes out; edits made while it runs are not part of
      // it. A null or undefined gender is sent as 1, while 0 would pass unchanged.
      await this.deps.users.userProfile(
        new UserUpdate(user.nickname, user.avatar, user.gender ?? GENDER_MAN),
      );
      hud.showToast(tr('app.save_success'));
      this.deps.notifier.commands.add(new UserInfoUpdated());
    } catch (error) {
      hud.showError(messageOf(error));
    } finally {
      this.saving = false;
      this.changed();
    }
  }

  tapWechat(): Promise<void> {
    const accounts = this.deps.accounts();
    return this.tapAccount(
      this.wechatBound,
      'app.realy_unbind_content',
      () => accounts.wechatUnbind(),
      () => accounts.wechatBind(),
    );
  }

  tapDouyin(): Promise<void> {
    const accounts = this.deps.accounts();
    return this.tapAccount(
      this.douyinBound,
      'app.realy_unbind_content_douyin',
      () => accounts.douyinUnbind(),
      () => accounts.douyinBind(),
    );
  }

  override dispose(): void {
    // Set first, so that loads and checks finishing later no longer notify a disposed notifier.
    this.closed = true;
    this.cancelCommands?.();
    super.dispose();
  }

  /**
   * Shared tap logic: an unbound account starts binding at once, a bound one is unbound only after
   * the user confirms. Neither path writes the bound flags; those change only in checkWechat and
   * checkDouyin, which the binding commands trigger.
   */
  private async tapAccount(
    bound: boolean,
    contentKey: string,
    unbind: () => Promise<void>,
    bind: () => void,
  ): Promise<void> {
    if (!bound) {
      bind();
      return;
    }
    const confirmed = await this.deps.confirm(tr('app.cancel'), this.context, tr('app.realy_unbind'), {
      content: tr(contentKey),
      confirmText: tr('app.confirm'),
    });
    if (!confirmed) return;
    try {
      await unbind();
    } catch (error) {
      this.deps.hud.showError(messageOf(error));
    }
  }

  private changed(): void {
    if (this.closed) return;
    this.revision++;
    this.notifyListeners();
  }
}
