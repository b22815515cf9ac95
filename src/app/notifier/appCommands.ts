/*
 * Declares the app's commands, which listeners can tell apart by class with instanceof; the tab
 * change alone adds a value, its index.
 */
import { AppCommand } from '../../base_app/general/notifier/AppCommand';

export class MainTabIndexChange extends AppCommand {
  constructor(readonly index: number) {
    super();
  }
}

export class DouyinBindStateChange extends AppCommand {}
export class WechatBindStateChange extends AppCommand {}
export class CoinTaskComplete extends AppCommand {}
export class UserInfoUpdated extends AppCommand {}
export class PayStateChange extends AppCommand {}
