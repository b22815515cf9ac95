import { Log } from '../../base_app/Log';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { ApiError } from '../../base_app/general/http/ApiError';
import { envelopeData, envelopeList } from '../../base_app/general/http/envelopeData';
import { tr } from '../../base_app/general/i18n/translate';
import { AppNotifier } from '../../base_app/general/notifier/AppNotifier';
import type { PageContext } from '../../base_app/general/routes/types';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import type { DxResponse } from '../../base_app/main/model/DxResponse';
import { hasPermission } from '../../base_app/main/service/hasPermission';
import { ApiClient } from '../client/ApiClient';
import type { CoinRule } from '../model/coin/CoinRule';
import type { CoinTask } from '../model/coin/CoinTask';
import { PayRequest } from '../model/payment/PayRequest';
import { CoinTaskComplete } from '../notifier/appCommands';
import { payAppIds } from './channelAppId';
import { WechatService } from './WechatService';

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
  constructor(
    private readonly api: ApiClient = locator.get(ApiClient),
    private readonly checkPermission: typeof hasPermission = hasPermission,
  ) {}

  static get instance(): CoinService {
    return locator.get(CoinService);
  }

  /** Reports a task done and announces `CoinTaskComplete`; a refusal throws its error text. */
  async completeTask(unionKey: string): Promise<boolean> {
    const done = envelopeData(await this.api.coinTaskComplete(unionKey));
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

  /** 0 when the backend refuses. */
  coinBalance(): Promise<number> {
    return readOr(this.api.coinBalance(), 0);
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
    WechatService.instance.pay(config);
  }
}
