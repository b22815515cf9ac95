/*
 * Turns typed method calls into HTTP requests and passes them to a shared EndpointCaller. The
 * caller method picks the envelope: `one` for a single value, `list` for a plain array, `page` for
 * results fetched by page number. The string after the request names what the payload is decoded
 * into, so it has to agree with the promise's type argument. Most scalar arguments travel in the
 * query, even on POST, while model objects go out as a `toJson()` body. Nothing is kept between
 * calls, so any order that matters is up to the caller.
 */
import { AppConfig } from '../../base_app/general/config/AppConfig';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import type { HttpClient } from '../../platform/http/HttpClient';
import { EndpointCaller, withoutNulls } from '../../base_app/general/http/EndpointCaller';
import { buildHttpClient } from '../../base_app/general/http/buildHttpClient';
import { resolveBaseUrl } from '../../base_app/general/http/resolveBaseUrl';
import type { DxCategory } from '../../base_app/main/model/DxCategory';
import type { DxResponse } from '../../base_app/general/http/DxResponse';
import type { DxResponseList } from '../../base_app/general/http/DxResponseList';
import type { DxResponsePage } from '../../base_app/general/http/DxResponsePage';
import type { LoginInfo } from '../../base_app/general/model/LoginInfo';
import type { UserInfo } from '../../base_app/main/model/UserInfo';
import type { MovieType } from '../enum/MovieType';
import type { PayType } from '../enum/PayType';
import type { RankType } from '../enum/RankType';
import type { CoinRule } from '../model/coin/CoinRule';
import type { CoinTask } from '../model/coin/CoinTask';
import type { AdBanner } from '../model/general/AdBanner';
import type { AppConfig as AppConfigRecord } from '../model/general/AppConfig';
import type { Report } from '../model/general/Report';
import type { ReportDetail } from '../model/general/ReportDetail';
import type { Episode } from '../model/movie/Episode';
import type { Movie } from '../model/movie/Movie';
import type { MovieRecord } from '../model/movie/MovieRecord';
import type { MovieUser } from '../model/movie/MovieUser';
import type { PlayConfigSaleRule } from '../model/movie/PlayConfigSaleRule';
import type { SearchRecommendation } from '../model/movie/SearchRecommendation';
import type { WatchRecord } from '../model/movie/WatchRecord';
import type { PayConfig } from '../model/payment/PayConfig';
import type { PayRequest } from '../model/payment/PayRequest';
import type { SubscribeItem } from '../model/payment/SubscribeItem';
import type { UserUpdate } from '../model/user/UserUpdate';
import type { VipMessage } from '../model/vip/VipMessage';
import type { VipRule } from '../model/vip/VipRule';

/**
 * The app's endpoints: catalogue, history, favourites, coins, VIP, payments, reports and the
 * other logins and account bindings. Thin: each builds its request and decodes the envelope;
 * judging the result code is the services' job.
 */
export class ApiClient {
  /** This interface's base URL override; blank means the client's base URL. */
  static readonly baseUrlOverride = ' ';

  /**
   * The instance's only field, set once; every endpoint below goes through it, so a change of
   * transport is made in the constructor alone.
   */
  private readonly call: EndpointCaller;

  /**
   * A client passed in is used as it is: the right side of `??` then never runs, so neither the
   * locator nor the URL override is touched. Without one, AppConfig must be obtainable from the
   * locator by the time this runs, and the base URL is worked out here, once for the life of the
   * instance.
   */
  constructor(http?: HttpClient) {
    this.call = new EndpointCaller(
      http ??
        buildHttpClient({
          baseUrl: resolveBaseUrl(locator.get(AppConfig).constants.apiBaseUrl, ApiClient.baseUrlOverride),
        }),
    );
  }

  // Catalogue and history.

  movieDetail(id: number): Promise<DxResponse<Movie>> {
    // The query key is `id` here but `movieId` in the user-meta, view-count and like calls, so a
    // request copied from one to another needs its key changed.
    return this.call.one({ method: 'GET', path: '/movie/detail', query: { id } }, 'Movie');
  }

  /** Null `type` is left out; an empty tag list sends no "tags". */
  movieFilter(
    page: number,
    orderType: string,
    tags: readonly number[],
    type: MovieType | null,
  ): Promise<DxResponsePage<Movie>> {
    // The array is handed over as it is; how several tags are written into the URL is decided
    // below this class. With tags [3, 5] and a null type, the query holds page, orderType and
    // tags.
    return this.call.page(
      { method: 'GET', path: '/movie/filter', query: withoutNulls({ page, orderType, tags, type }) },
      'Movie',
    );
  }

  /** Null `movieType` is left out. */
  movieRankList(movieType: MovieType | null, rankType: RankType): Promise<DxResponseList<Movie>> {
    // Only `movieType` can drop out of the query, as `rankType` is not nullable.
    return this.call.list(
      { method: 'GET', path: '/movie/rank/list', query: withoutNulls({ movieType, rankType }) },
      'Movie',
    );
  }

  /**
   * The keyword is neither trimmed nor checked for being empty, so a caller that wants no request
   * for a blank search has to stop it beforehand.
   */
  movieSearch(page: number, keyword: string): Promise<DxResponsePage<Movie>> {
    return this.call.page({ method: 'GET', path: '/movie/search', query: { page, keyword } }, 'Movie');
  }

  /**
   * No page number is sent, so the caller gets one list and has no way to ask for a further batch.
   */
  getSearchRecommend(keyword: string): Promise<DxResponseList<SearchRecommendation>> {
    return this.call.list(
      { method: 'GET', path: '/search/recommend', query: { keyword } },
      'SearchRecommendation',
    );
  }

  /**
   * Rows decode as Episode, whereas movieFilter and movieSearch give Movie, so a list view cannot
   * treat the results alike.
   */
  getHomeRecommend(page: number): Promise<DxResponsePage<Episode>> {
    return this.call.page({ method: 'GET', path: '/home/recommend', query: { page } }, 'Episode');
  }

  /**
   * Takes no argument despite its name: the parent is fixed at 1. For other parents use
   * categoryListByParentIdsList.
   */
  categoryListByParentId(): Promise<DxResponseList<DxCategory>> {
    return this.call.list(
      { method: 'GET', path: '/category/list/by-parent-id', query: { parentId: 1 } },
      'DxCategory',
    );
  }

  /** @param parentIds category ids joined by ",", e.g. "7,44,45,48,60,82" */
  categoryListByParentIdsList(parentIds: string): Promise<DxResponseList<DxCategory>> {
    // The joined string goes out as a single query value, without being split or checked; the
    // batch deletes differ in passing a real array.
    return this.call.list(
      { method: 'GET', path: '/category/list/by-parent-ids-list', query: { parentIds } },
      'DxCategory',
    );
  }

  /**
   * A POST without a body: both values are in the query. Both are plain numbers too, so the
   * compiler does not catch them being swapped.
   */
  episodePlayConfig(episodeId: number, resolution: number): Promise<DxResponse<PlayConfigSaleRule>> {
    return this.call.one(
      { method: 'POST', path: '/episode-play-config', query: { episodeId, resolution } },
      'PlayConfigSaleRule',
    );
  }

  movieUserMeta(movieId: number): Promise<DxResponse<MovieUser>> {
    return this.call.one({ method: 'GET', path: '/movie/user-meta', query: { movieId } }, 'MovieUser');
  }

  /**
   * Each call sends its own POST and nothing here filters repeats, so counting a view once is the
   * caller's task.
   */
  movieViewCountAdd(movieId: number): Promise<DxResponse<boolean>> {
    return this.call.one({ method: 'POST', path: '/movie/view-count/add', query: { movieId } }, 'bool');
  }

  /**
   * Only the movie id is sent, not the state the caller wants, so the request cannot say "make it
   * liked". Code that repeats it after a lost answer has to reckon with a second toggle.
   */
  movieLikeToggle(movieId: number): Promise<DxResponse<boolean>> {
    return this.call.one({ method: 'POST', path: '/movie/like/toggle', query: { movieId } }, 'bool');
  }

  movieLikeList(page: number): Promise<DxResponsePage<Movie>> {
    return this.call.page({ method: 'GET', path: '/movie/like/list', query: { page } }, 'Movie');
  }

  /**
   * The ids go into the query, so the URL grows with the selection. An empty array is not caught
   * here and still produces a request.
   */
  movieLikeBatchDelete(movieIds: readonly number[]): Promise<DxResponse<boolean>> {
    return this.call.one({ method: 'POST', path: '/movie/like/batch-delete', query: { movieIds } }, 'bool');
  }

  /**
   * `toJson()` runs before the request is handed over. As the method is not async, an error thrown
   * there reaches the caller at once and not as a rejected promise; the same holds for the other
   * calls that send a model.
   */
  movieRecordCreate(record: WatchRecord): Promise<DxResponse<boolean>> {
    return this.call.one({ method: 'POST', path: '/movie/record/create', body: record.toJson() }, 'bool');
  }

  movieRecordList(page: number): Promise<DxResponsePage<MovieRecord>> {
    return this.call.page({ method: 'GET', path: '/movie/record/list', query: { page } }, 'MovieRecord');
  }

  /**
   * Takes movie ids, as movieLikeBatchDelete does, and not ids of the history rows themselves.
   */
  movieRecordDeleteBatch(movieIds: readonly number[]): Promise<DxResponse<boolean>> {
    return this.call.one({ method: 'POST', path: '/movie/record/delete/batch', query: { movieIds } }, 'bool');
  }

  // General, coins, VIP and payments.

  getAppConfig(): Promise<DxResponse<AppConfigRecord>> {
    // Two types named AppConfig meet in this module: the imported class used by the constructor
    // and this response model, aliased to AppConfigRecord. The alias exists only for the compiler,
    // so the decoder name stays 'AppConfig'.
    return this.call.one({ method: 'GET', path: '/core/config/get', query: { item: 'app' } }, 'AppConfig');
  }

  getHomeAd(): Promise<DxResponseList<AdBanner>> {
    return this.call.list({ method: 'GET', path: '/ad/home' }, 'AdBanner');
  }

  /**
   * Gives a single banner, while getHomeAd gives a list of the same model.
   */
  getPlayerAd(): Promise<DxResponse<AdBanner>> {
    return this.call.one({ method: 'GET', path: '/ad/player' }, 'AdBanner');
  }

  report(report: Report): Promise<DxResponse<ReportDetail>> {
    return this.call.one({ method: 'POST', path: '/report/create', body: report.toJson() }, 'ReportDetail');
  }

  /**
   * 'int' and 'bool' name primitive payloads; the value sits in the envelope directly, with no
   * model around it.
   */
  coinBalance(): Promise<DxResponse<number>> {
    return this.call.one({ method: 'GET', path: '/coin/balance' }, 'int');
  }

  coinRuleList(): Promise<DxResponseList<CoinRule>> {
    return this.call.list({ method: 'GET', path: '/coin/coin-rule/all' }, 'CoinRule');
  }

  /**
   * coinPay, vipPay and subscribePurchase have the same shape, PayRequest in and PayConfig out,
   * and differ only in path. A change to the request model therefore affects all three.
   */
  coinPay(request: PayRequest): Promise<DxResponse<PayConfig>> {
    return this.call.one(
      { method: 'POST', path: '/coin/coin-rule/buy', body: request.toJson() },
      'PayConfig',
    );
  }

  coinTaskList(): Promise<DxResponseList<CoinTask>> {
    return this.call.list({ method: 'GET', path: '/coin/coin-task/all' }, 'CoinTask');
  }

  /** The check-in task. */
  coinTask(): Promise<DxResponse<CoinTask>> {
    return this.call.one({ method: 'GET', path: '/coin/coin-task', query: { key: 'check_in' } }, 'CoinTask');
  }

  /** @param unionKey the task's key, e.g. "share", "notification", "fav_movie" */
  coinTaskComplete(unionKey: string): Promise<DxResponse<boolean>> {
    // The task's key is sent as `unionKey` here, but as `key` in coinTask.
    return this.call.one({ method: 'POST', path: '/coin/coin-task/complete', query: { unionKey } }, 'bool');
  }

  /** Days checked in without a gap. */
  checkInContinuousDays(taskId: number): Promise<DxResponse<number>> {
    // Needs the numeric task id and not the string key that coinTaskComplete sends, so the caller
    // must have the id first.
    return this.call.one(
      { method: 'GET', path: '/coin/coin-task/check-in/continuous-days', query: { taskId } },
      'int',
    );
  }

  /**
   * The flag is fixed to 'default' here and in vipRecord, so callers cannot pick another set of
   * rules.
   */
  vipRuleList(): Promise<DxResponseList<VipRule>> {
    return this.call.list({ method: 'GET', path: '/vip/rule/list', query: { flag: 'default' } }, 'VipRule');
  }

  vipRecord(): Promise<DxResponse<VipMessage>> {
    return this.call.one({ method: 'GET', path: '/vip/record', query: { flag: 'default' } }, 'VipMessage');
  }

  vipPay(request: PayRequest): Promise<DxResponse<PayConfig>> {
    return this.call.one({ method: 'POST', path: '/vip/rule/buy', body: request.toJson() }, 'PayConfig');
  }

  subscribeList(): Promise<DxResponseList<SubscribeItem>> {
    return this.call.list({ method: 'GET', path: '/subscription/item/all' }, 'SubscribeItem');
  }

  subscribePurchase(request: PayRequest): Promise<DxResponse<PayConfig>> {
    return this.call.one(
      { method: 'POST', path: '/subscription/item/purchase', body: request.toJson() },
      'PayConfig',
    );
  }

  /** @param appId the app id of the payment channel; `payConfig` is always null and never sent */
  movieEpisodePurchase(
    id: number,
    payType: PayType,
    appId: string,
    payConfig: string | null = null,
  ): Promise<DxResponse<PayConfig>> {
    // Unlike the other purchases this one sends no PayRequest body; everything is in the query.
    // `withoutNulls` removes `payConfig` when it has its default, so id, payType and appId remain.
    return this.call.one(
      {
        method: 'POST',
        path: '/movie/episode/purchase',
        query: withoutNulls({ id, payType, appId, payConfig }),
      },
      'PayConfig',
    );
  }

  /** @param verificationData the store's verification data of the purchase, sent as is */
  verifyPurchase(orderId: string, verificationData: string): Promise<DxResponse<boolean>> {
    // The one call with both a query and a body. The body is the raw string and not a `toJson()`
    // result, so it must not be wrapped or re-encoded on the way.
    return this.call.one(
      { method: 'POST', path: '/payment/apple/verify', query: { orderId }, body: verificationData },
      'bool',
    );
  }

  // Accounts.

  userInfo(): Promise<DxResponse<UserInfo>> {
    // No user id is passed, so the request by itself cannot select another user.
    return this.call.one({ method: 'GET', path: '/core/user/detail' }, 'UserInfo');
  }

  /**
   * Answers with a boolean and not the changed profile; a caller that needs the stored values has
   * to call userInfo again.
   */
  userProfile(update: UserUpdate): Promise<DxResponse<boolean>> {
    return this.call.one({ method: 'POST', path: '/core/user/update', body: update.toJson() }, 'bool');
  }

  /** @param loginToken the carrier one-tap SDK's token */
  jiguangLogin(loginToken: string): Promise<DxResponse<LoginInfo>> {
    // The LoginInfo is only returned, here and in the two logins below; this class stores none of
    // it, so keeping the session is up to the caller.
    return this.call.one(
      { method: 'POST', path: '/jiguang/verify/login', query: { loginToken } },
      'LoginInfo',
    );
  }

  wechatLogin(code: string, appId: string): Promise<DxResponse<LoginInfo>> {
    return this.call.one({ method: 'POST', path: '/wechat/mp/login', query: { code, appId } }, 'LoginInfo');
  }

  /** @param appId the Douyin client key */
  douyinLogin(code: string, appId: string): Promise<DxResponse<LoginInfo>> {
    return this.call.one({ method: 'POST', path: '/douyin/login', query: { code, appId } }, 'LoginInfo');
  }

  /** @param appId the WeChat app id or the Douyin client key: it names the account kind */
  checkAccountBinding(appId: string): Promise<DxResponse<boolean>> {
    // The path says wechat, yet check, bind and unbind serve both kinds of account, because
    // `appId` tells them apart.
    return this.call.one({ method: 'GET', path: '/wechat/account/bind/check', query: { appId } }, 'bool');
  }

  /**
   * The order is appId, then code, the reverse of wechatLogin and douyinLogin. Both are strings,
   * so the compiler does not notice a swap.
   */
  bindAccount(appId: string, code: string): Promise<DxResponse<boolean>> {
    return this.call.one({ method: 'POST', path: '/wechat/account/bind', query: { appId, code } }, 'bool');
  }

  /**
   * Needs no authorisation code, only the appId that names which binding to remove.
   */
  unbindAccount(appId: string): Promise<DxResponse<boolean>> {
    return this.call.one({ method: 'POST', path: '/wechat/account/unbind', query: { appId } }, 'bool');
  }
}
