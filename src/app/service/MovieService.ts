import { Log } from '../../base_app/Log';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { envelopeData, envelopeList } from '../../base_app/general/http/envelopeData';
import { EnvelopeError } from '../../base_app/general/http/EnvelopeError';
import { LoadingHud } from '../../base_app/general/hud/LoadingHud';
import { RequestAhead } from '../../base_app/general/http/RequestAhead';
import { AppNotifier } from '../../base_app/general/notifier/AppNotifier';
import { tr } from '../../base_app/general/i18n/translate';
import type { DxPage } from '../../base_app/general/http/DxPage';
import type { DxResponse } from '../../base_app/general/http/DxResponse';
import { ApiClient } from '../client/ApiClient';
import type { MovieType } from '../enum/MovieType';
import type { PayType } from '../enum/PayType';
import type { RankType } from '../enum/RankType';
import type { Episode } from '../model/movie/Episode';
import type { Movie } from '../model/movie/Movie';
import type { MovieRecord } from '../model/movie/MovieRecord';
import type { MovieUser } from '../model/movie/MovieUser';
import type { PlayConfigSaleRule } from '../model/movie/PlayConfigSaleRule';
import type { WatchRecord } from '../model/movie/WatchRecord';
import type { PayConfig } from '../model/payment/PayConfig';
import { appIdFor } from '../model/payment/payTypes';
import { AHEAD_MAX_AGE_MS, CategoryService } from './CategoryService';
import { CoinService } from './CoinService';
import { handOff, payAppIds } from './payChannels';

/** Every filtered list asks for the backend's default order. */
export const DEFAULT_ORDER = 'DEFAULT';
/** The rank page shows at most this many series. */
export const RANK_LIST_LIMIT = 18;

const playConfigKey = (episodeId: number, resolution: number) => `${episodeId}@${resolution}`;

/** Confirms a reply that carries no payload the caller needs (any result code but 1 throws). */
function requireSuccess(reply: DxResponse<unknown>): void {
  if (reply.rc !== 1) throw EnvelopeError.of(reply);
}

/** One request started for the screen about to open; handed only to a caller of the same account. */
interface Ahead<T> {
  key: string;
  /** Who asked: an answer fetched as a guest says nothing about the user who logs in next. */
  loginRequired: boolean;
  request: RequestAhead<T>;
}

/** The catalogue gateway: details, lists, search, favourites, history and play configurations. */
export class MovieService {
  /** Play configurations being fetched, keyed by episode, resolution and whether a guest asked. */
  private readonly playConfigsInFlight = new Map<string, Promise<PlayConfigSaleRule>>();
  /** Started from a tap on a series, before its page exists (see `startSeriesAhead`). */
  private detailAhead: Ahead<Movie> | null = null;
  private playConfigAhead: Ahead<PlayConfigSaleRule> | null = null;

  constructor(private readonly api: ApiClient = locator.get(ApiClient)) {}

  static get instance(): MovieService {
    return locator.get(MovieService);
  }

  private get hud(): LoadingHud {
    return locator.get(LoadingHud);
  }

  /** Starts a series' detail for the page about to open; its first `movieDetail` call takes it. */
  requestDetailAhead(id: number): Promise<Movie> {
    const request = new RequestAhead<Movie>(AHEAD_MAX_AGE_MS);
    let started!: Promise<Movie>;
    void request.start(() => (started = this.fetchDetail(id)));
    this.detailAhead = { key: String(id), loginRequired: this.loginRequired, request };
    return started;
  }

  /**
   * Starts an episode's play configuration for the page about to open at it; the first
   * `playConfigSaleRule` call for it takes it. Only for the episode the user chose: the backend
   * may spend coins on the answer.
   */
  requestPlayConfigAhead(episodeId: number, resolution: number): void {
    const key = playConfigKey(episodeId, resolution);
    const request = new RequestAhead<PlayConfigSaleRule>(AHEAD_MAX_AGE_MS);
    void request.start(() => this.fetchPlayConfig(key, episodeId, resolution));
    this.playConfigAhead = { key, loginRequired: this.loginRequired, request };
  }

  movieDetail(id: number): Promise<Movie> {
    const key = String(id);
    const ahead = this.take(this.detailAhead, key);
    if (this.detailAhead?.key === key) this.detailAhead = null;
    return ahead ? ahead.catch(() => this.fetchDetail(id)) : this.fetchDetail(id);
  }

  private get loginRequired(): boolean {
    return locator.get(AppNotifier).loginRequired;
  }

  /** An ahead request for this key, once; none when another account started it. */
  private take<T>(ahead: Ahead<T> | null, key: string): Promise<T> | undefined {
    if (!ahead || ahead.key !== key || ahead.loginRequired !== this.loginRequired) return undefined;
    return ahead.request.take();
  }

  private async fetchDetail(id: number): Promise<Movie> {
    const movie = envelopeData(await this.api.movieDetail(id));
    await this.loadMovieTags([movie]);
    return movie;
  }

  /** Overwrites each tag that the cached tag list knows with the cached names, icon and parent. */
  async loadMovieTags(movies: readonly Movie[]): Promise<void> {
    const cached = await locator.get(CategoryService).readLocalMovieTags();
    for (const movie of movies) {
      if (!movie.tags) continue;
      for (const tag of movie.tags) {
        const category = cached.find((c) => c.id === tag.tagId);
        if (!category) continue;
        tag.name = category.name;
        tag.zhName = category.zhName;
        tag.icon = category.icon;
        tag.parentId = category.parentId;
      }
    }
  }

  /**
   * Callers asking for the same episode and resolution while a request is out share it, so a
   * page prepared several times still costs one request.
   */
  playConfigSaleRule(episodeId: number, resolution: number): Promise<PlayConfigSaleRule> {
    const key = playConfigKey(episodeId, resolution);
    const ahead = this.take(this.playConfigAhead, key);
    if (this.playConfigAhead?.key === key) this.playConfigAhead = null;
    return ahead
      ? ahead.catch(() => this.fetchPlayConfig(key, episodeId, resolution))
      : this.fetchPlayConfig(key, episodeId, resolution);
  }

  private fetchPlayConfig(key: string, episodeId: number, resolution: number): Promise<PlayConfigSaleRule> {
    // A guest's answer says nothing about the user who has just logged in: never shared across.
    const flight = `${key}${this.loginRequired ? ':guest' : ''}`;
    const pending = this.playConfigsInFlight.get(flight);
    if (pending) return pending;
    const request = this.api
      .episodePlayConfig(episodeId, resolution)
      .then((reply) => envelopeData(reply))
      .finally(() => this.playConfigsInFlight.delete(flight));
    this.playConfigsInFlight.set(flight, request);
    return request;
  }

  /** @param tags category ids; an empty list filters by none */
  async movieFilter(page: number, tags: readonly number[], type?: MovieType): Promise<DxPage<Movie>> {
    const result = envelopeData(await this.api.movieFilter(page, DEFAULT_ORDER, tags, type ?? null));
    await this.loadMovieTags(result.data);
    return result;
  }

  async movieRankList(rankType: RankType): Promise<Movie[]> {
    const movies = envelopeList(await this.api.movieRankList(null, rankType));
    await this.loadMovieTags(movies);
    return movies.slice(0, RANK_LIST_LIMIT);
  }

  async movieLikeList(page: number): Promise<DxPage<Movie>> {
    return envelopeData(await this.api.movieLikeList(page));
  }

  async movieRecordList(page: number): Promise<DxPage<MovieRecord>> {
    return envelopeData(await this.api.movieRecordList(page));
  }

  async getHomeRecommend(page: number): Promise<DxPage<Episode>> {
    return envelopeData(await this.api.getHomeRecommend(page));
  }

  async movieSearch(page: number, keyword: string): Promise<DxPage<Movie>> {
    return envelopeData(await this.api.movieSearch(page, keyword));
  }

  /** The backend pays the watch task's coins through these records. */
  async createWatchRecord(record: WatchRecord): Promise<void> {
    requireSuccess(await locator.get(CoinService).mayEarnCoins(() => this.api.movieRecordCreate(record)));
  }

  /**
   * Marks the series and each of its episodes as liked or not, and each episode as purchased or
   * not, as the backend has them; yields the whole answer (the episode page reads the watch record
   * to continue where the user stopped).
   */
  async syncUserInfo(movie: Movie): Promise<MovieUser> {
    const meta = envelopeData(await this.api.movieUserMeta(movie.id));
    movie.liked = meta.isLiked;
    for (const episode of movie.episodes ?? []) {
      episode.liked = meta.likedEpisodes.includes(episode.id);
      episode.purchased = meta.purchasedEpisodes.includes(episode.id);
    }
    return meta;
  }

  /** Fire and forget: neither the answer nor a failure matters to anyone. */
  movieViewCountAdd(movieId: number): void {
    this.api.movieViewCountAdd(movieId).catch((error: unknown) => {
      Log.i(`movieViewCountAdd: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /** Toggles the favourite and updates the caller's series in place; yields whether it is liked now. */
  async movieLikeToggle(movie: Movie): Promise<boolean> {
    const hud = this.hud;
    hud.show();
    let liked: boolean;
    try {
      liked = envelopeData(await this.api.movieLikeToggle(movie.id));
    } catch (error) {
      hud.dismiss();
      throw error;
    }
    if (liked) {
      movie.liked = true;
      movie.likeCount += 1;
      hud.showSuccess(tr('app.favorite_success'));
      locator
        .get(CoinService)
        .likeMovie()
        .catch((error: unknown) => Log.e(`likeMovie: ${String(error)}`));
    } else {
      movie.liked = false;
      movie.likeCount -= 1;
      hud.showToast(tr('app.not_favorite_success'));
    }
    return liked;
  }

  movieLikeBatchDelete(movieIds: readonly number[]): Promise<boolean> {
    return this.batchDelete(() => this.api.movieLikeBatchDelete(movieIds));
  }

  movieRecordDeleteBatch(movieIds: readonly number[]): Promise<boolean> {
    return this.batchDelete(() => this.api.movieRecordDeleteBatch(movieIds));
  }

  /**
   * Orders the episode and hands the order to its channel; the unlocked episode reaches the player
   * through `PayStateChange`. Only WeChat Pay, Alipay and the store's consumables sell episodes.
   */
  async purchaseEpisode(episodeId: number, payType: PayType): Promise<PayConfig> {
    const appId = appIdFor(payType, 'oneOff', payAppIds());
    if (appId === undefined) throw new Error('Invalid pay type');
    const config = envelopeData(await this.api.movieEpisodePurchase(episodeId, payType, appId));
    // The store's consumable is not awaited: the episode unlocks through `PayStateChange`.
    await handOff(payType, config, { episodeId, storeInBackground: true });
    return config;
  }

  private async batchDelete(send: () => Promise<DxResponse<boolean>>): Promise<boolean> {
    const hud = this.hud;
    hud.show();
    let done: boolean;
    try {
      done = envelopeData(await send());
    } catch (error) {
      hud.dismiss();
      throw error;
    }
    hud.showSuccess(tr('app.delete_success'));
    return done;
  }
}
