import { Log } from '../../base_app/Log';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { ApiError } from '../../base_app/general/http/ApiError';
import { envelopeData, envelopeList } from '../../base_app/general/http/envelopeData';
import { tr } from '../../base_app/general/i18n/translate';
import { RequireLoginChange } from '../../base_app/general/notifier/AppCommand';
import { AppNotifier } from '../../base_app/general/notifier/AppNotifier';
import type { PageContext } from '../../base_app/general/routes/types';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import type { DxResponse } from '../../base_app/general/http/DxResponse';
import { hasPermission } from '../../base_app/main/service/hasPermission';
import { ApiClient } from '../client/ApiClient';
import type { CoinRule } from '../model/coin/CoinRule';
import type { CoinTask } from '../model/coin/CoinTask';
import { PayRequest } from '../model/payment/PayRequest';
import { PayType } from '../enum/PayType';
import { CoinTaskComplete, PayStateChange } from '../notifier/appCommands';
import { handOff, payAppIds } from './payChannels';

export const NOTIFICATION_TASK = 'notification';
export const FAV_MOVIE_TASK = 'fav_movie';
export const SHARE_TASK = 'share';

/**
 * The payload of a read that falls back to `fallback` when the backend refuses it (any result code
 * but 1, the request layer's 400/401 included); transport failures still propagate.
 */
async function readOr<T>(request: Promise<DxResponse<T>>, fallback: T): Promise<T> {
  let reply: DxResponse<T>;
  try {
    reply = await request;
  } catch (error) {
    if (error instanceof ApiError && error.isRefusal) return fallback;
    throw error;
  }
  return reply.rc === 1 && reply.data !== null ? reply.data : fallback;
}

function report(task: string): (error: unknown) => void {
  return (error) => Log.e(`completeTask ${task}: ${error instanceof Error ? error.message : String(error)}`);
}

/** Coins: the balance, the packages on sale, the tasks that earn coins and the check-in. */
export class CoinService {
  /**
   * The balance the backend answered to the latest read: undefined until one lands, after a
   * refused or failed read, and from a login change.
   */
  knownBalance: number | undefined = undefined;
  /** Coins may have changed since `knownBalance` was read (a purchase, a reward on its way). */
  private stale = false;
  /** Bumped whenever an answer on its way may be out of date: only the latest read counts. */
  private balanceVersion = 0;
  /** Requests out that may pay coins, and whether the balance is read again once they are back. */
  private earning = 0;
  private readAfterEarning = false;

  constructor(
    private readonly api: ApiClient = locator.get(ApiClient),
    private readonly checkPermission: typeof hasPermission = hasPermission,
    commands: AppNotifier['commandStream'] = locator.get(AppNotifier).commandStream,
  ) {
    commands.listen((command) => {
      if (command instanceof PayStateChange) this.balanceChanged();
      else if (command instanceof RequireLoginChange) this.forgetBalance();
    });
  }

  static get instance(): CoinService {
    return locator.get(CoinService);
  }

  /** Reports a task done and announces `CoinTaskComplete`; a refusal throws its error text. */
  async completeTask(unionKey: string): Promise<boolean> {
    const done = envelopeData(await this.mayEarnCoins(() => this.api.coinTaskComplete(unionKey)));
    locator.get(AppNotifier).commands.add(new CoinTaskComplete());
    return done;
  }

  /** The check-in task, or null when the backend refuses. */
  getTask(): Promise<CoinTask | null> {
    return readOr<CoinTask | null>(this.api.coinTask(), null);
  }

  /** Days checked in without a gap; 0 when the backend refuses. */
  checkInContinuousDays(taskId: number): Promise<number> {
    return readOr(this.api.checkInContinuousDays(taskId), 0);
  }

  /**
   * The balance is known to be 0 and nothing can have changed it since: asking the backend for a
   * coin episode's configuration then cannot spend coins (the player asks ahead only then).
   */
  get balanceKnownEmpty(): boolean {
    return this.knownBalance === 0 && !this.stale && this.earning === 0;
  }

  /** 0 when the backend refuses. */
  async coinBalance(): Promise<number> {
    // Its answer may come before a reward still on its way: the balance is read again after.
    if (this.earning > 0) this.readAfterEarning = true;
    const version = ++this.balanceVersion;
    let balance: number | null = null;
    try {
      balance = await readOr<number | null>(this.api.coinBalance(), null);
    } finally {
      if (version === this.balanceVersion) {
        this.knownBalance = balance ?? undefined;
        this.stale = this.earning > 0;
      }
    }
    return balance ?? 0;
  }

  /**
   * Runs a request that may pay coins (a task, or a watch record completing the watch task).
   * Rewards only add, so the balance is read again after only when it was known to be 0 (or was
   * asked for meanwhile).
   */
  async mayEarnCoins<T>(request: () => Promise<T>): Promise<T> {
    if (this.balanceKnownEmpty) this.readAfterEarning = true;
    this.stale = true;
    this.balanceVersion++;
    this.earning++;
    try {
      return await request();
    } finally {
      this.earning--;
      if (this.earning === 0) {
        this.balanceVersion++;
        if (this.readAfterEarning) {
          this.readAfterEarning = false;
          this.coinBalance().catch(() => undefined);
        }
      }
    }
  }

  /** Coins came or went: stale until the read started here lands. */
  private balanceChanged(): void {
    this.stale = true;
    this.coinBalance().catch(() => undefined);
  }

  /** Another user, or none: nothing read so far applies. */
  private forgetBalance(): void {
    this.balanceVersion++;
    this.knownBalance = undefined;
    this.stale = false;
  }

  async coinRuleList(): Promise<CoinRule[]> {
    return envelopeList(await this.api.coinRuleList());
  }

  async coinTaskList(): Promise<CoinTask[]> {
    return envelopeList(await this.api.coinTaskList());
  }

  /** Asks for the notification permission; once granted the task is reported in the background. */
  async notificationTask(context: PageContext): Promise<void> {
    const granted = await this.checkPermission(context, 'notifications', tr('app.notification_permission'));
    if (granted) this.completeTask(NOTIFICATION_TASK).catch(report(NOTIFICATION_TASK));
  }

  /**
   * Counts today's favourites (local calendar day); the third and every later one reports the
   * favourite task, whose reward the backend decides.
   */
  async likeMovie(): Promise<void> {
    const storage = locator.get(LocalStorage);
    const key = LocalStorage.likeMovieKey(new Date());
    const count = await storage.getInt(key);
    if (count > 1) this.completeTask(FAV_MOVIE_TASK).catch(report(FAV_MOVIE_TASK));
    await storage.setInt(key, count + 1);
  }

  /** Orders the coin package for WeChat Pay and hands it over; the outcome comes as a WeChat answer. */
  async ruleBuy(ruleId: number): Promise<void> {
    const config = envelopeData(await this.api.coinPay(PayRequest.forCoins(ruleId, payAppIds())));
    await handOff(PayType.WECHAT_APP, config);
  }
}
