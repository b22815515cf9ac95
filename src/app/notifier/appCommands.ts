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
/** A watch record has been stored: the history lists another series or position. */
export class WatchHistoryChange extends AppCommand {}
