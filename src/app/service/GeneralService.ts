import { Log } from '../../base_app/Log';
import { AppConfig as BaseAppConfig, type RequestOptions } from '../../base_app/general/config/AppConfig';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { envelopeData, envelopeList } from '../../base_app/general/http/envelopeData';
import { RequestAhead } from '../../base_app/general/http/RequestAhead';
import { LoadingHud } from '../../base_app/general/hud/LoadingHud';
import { AppNotifier } from '../../base_app/general/notifier/AppNotifier';
import { AppNavigator } from '../../base_app/general/routes/AppNavigator';
import { rootPageContext } from '../../base_app/general/routes/pageContext';
import type { PageContext } from '../../base_app/general/routes/types';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import type { AppUpdateDialog } from '../../base_app/main/component/AppUpdateDialog';
import { DxPage } from '../../base_app/general/http/DxPage';
import { DxCategory } from '../../base_app/main/model/DxCategory';
import { providedLater } from '../../platform/lazy/onDemand';
import { linkScheme, normaliseLink } from '../../platform/urlLauncher/linkScheme';
import { urlLauncher } from '../../platform/urlLauncher/urlLauncher';
import type { UrlLauncher } from '../../platform/urlLauncher/types';
import { Lelink } from '../../lelink/Lelink';
import { ApiClient } from '../client/ApiClient';
import type { Constant } from '../config/Constant';
import { AdBanner } from '../model/general/AdBanner';
import { AppConfig } from '../model/general/AppConfig';
import type { Report } from '../model/general/Report';
import type { ReportDetail } from '../model/general/ReportDetail';
import { Movie } from '../model/movie/Movie';
import type { SearchRecommendation } from '../model/movie/SearchRecommendation';
import { AppDialogs } from './AppDialogs';
import { APP_SCHEME, appLinkReader, sitePageUrl, type AppLink, type AppLinkReader } from './appLinks';
import { AHEAD_MAX_AGE_MS, CategoryService } from './CategoryService';
import { JAuthService } from './JAuthService';
import { DEFAULT_ORDER, MovieService } from './MovieService';
import { PushService } from './PushService';
import { SdkPorts } from './SdkPorts';
import { startSeriesAhead } from './seriesStart';

/** Banner codes that name an in-app action instead of a link. */
export const BIND_WECHAT_BANNER = 'rilo@bind_wechat';
export const ADD_CONTACT_BANNER = 'rilo@add_contact';

/** How long the stored player ad is used before it is fetched again. */
export const PLAYER_AD_LIFETIME_MS = 86_400 * 1000;

/** Screens opened by route name; each arrives with the screen's own module. */
export const EDIT_PAGE = 'EditPage';
export const SHORT_PLAYER_PAGE = 'ShortPlayerPage';
export const WEB_VIEW_PAGE = 'WebViewPage';
export const SEARCH_PAGE = 'SearchPage';
export const COIN_CENTER_PAGE = 'CoinCenterPage';
export const TAG_MOVIE_LIST = 'TagMovieList';

function pad(n: number, width = 2): string {
  return String(Math.abs(n)).padStart(width, '0');
}

/** Local date-time as ISO-8601 with its offset, e.g. 2025-03-07T12:00:00.000+08:00. */
export function localIsoString(date: Date): string {
  const offset = -date.getTimezoneOffset();
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${offset < 0 ? '-' : '+'}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

/** A short non-reversible mark of a text (53-bit FNV-style mix), to tell accounts apart. */
export function textMark(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface UpdateDialogCode {
  AppUpdateDialog: typeof AppUpdateDialog;
}

/**
 * The update dialog comes with the app's on-demand chunk: the check runs after the first screen,
 * and a chunk of its own would move the dialog code it shares with other screens into the start.
 */
const updateDialogCode = providedLater<UpdateDialogCode>('no code for the update dialog was provided');
export const provideUpdateDialogCode = updateDialogCode.provide;

function logFailure(step: string): (error: unknown) => void {
  return (error) => Log.e(`initApp ${step}: ${messageOf(error)}`);
}

function hasRoute(name: string): boolean {
  try {
    return locator.get(BaseAppConfig).routes[name] !== undefined;
  } catch {
    return false;
  }
}

/**
 * What belongs to no single domain: the start-up work, the app configuration, the home feed and
 * its ads, the player ad, search suggestions, reports, banner taps and in-app links.
 */
export class GeneralService {
  constructor(
    private readonly api: ApiClient = locator.get(ApiClient),
    private readonly launcher: UrlLauncher = urlLauncher,
    private readonly now: () => Date = () => new Date(),
  ) {}

  static get instance(): GeneralService {
    return locator.get(GeneralService);
  }

  private get storage(): LocalStorage {
    return locator.get(LocalStorage);
  }

  private lelink: Lelink | undefined;
  private casting: boolean | undefined;

  /** Whether this build can cast at all (asked once: a build links the SDK or does not). */
  get castingAvailable(): boolean {
    this.casting ??= locator.get(SdkPorts).lelink.isAvailable();
    return this.casting;
  }

  /** The casting service, (re-)initialised with the build's credentials; the set-up is not awaited. */
  initAirplayService(): Lelink {
    if (!this.lelink) {
      this.lelink = new Lelink(
        () => {
          const constants = locator.get(BaseAppConfig).constants as Constant;
          return { appId: constants.castingAppId, appSecret: constants.castingAppSecret };
        },
        () => locator.get(SdkPorts).lelink,
      );
    }
    this.lelink.init().catch((error: unknown) => Log.e(`initAirplayService: ${messageOf(error)}`));
    return this.lelink;
  }

  /**
   * The start-up work of the main screen, each step started without waiting for the others:
   * one-tap set-up, the update check, the tag cache, the player ad (logged in only) and a fresh
   * app configuration.
   */
  initApp(context: PageContext): void {
    try {
      void locator.get(JAuthService).init();
    } catch (error) {
      logFailure('one-tap set-up')(error);
    }
    // A chunk that fails to load fails this check like an offline one; the next start loads it again.
    updateDialogCode
      .load()
      .then((code) => code.AppUpdateDialog.show(context))
      .catch(logFailure('update check'));
    locator.get(CategoryService).syncMovieTags().catch(logFailure('tag cache'));
    if (!locator.get(AppNotifier).loginRequired) {
      locator.get(PushService);
      this.getPlayerAd(true).catch(logFailure('player ad'));
    }
    this.syncAppConfig().catch(logFailure('app configuration'));
  }

  /** The stored configuration; fetched (and stored) only when nothing readable is stored. */
  async getAppConfig(): Promise<AppConfig> {
    const text = await this.storage.getString(LocalStorage.appConfigKey);
    Log.i(`getAppConfig: ${text}`);
    if (text === '') return this.syncAppConfig();
    try {
      return AppConfig.fromJson(JSON.parse(text));
    } catch (error) {
      // A damaged copy counts as none.
      Log.e(`getAppConfig: stored configuration unreadable: ${messageOf(error)}`);
      await this.storage.remove(LocalStorage.appConfigKey);
      return this.syncAppConfig();
    }
  }

  private appConfigInFlight: Promise<AppConfig> | undefined;
  private appConfigAhead: Promise<AppConfig> | undefined;
  private readonly feedAhead = new RequestAhead<DxPage<Movie>>(AHEAD_MAX_AGE_MS);

  /**
   * Start-up asks before the first screen exists: the answer goes to the first `syncAppConfig`
   * caller, however late it comes. A failed early request is not handed on; that caller asks again.
   */
  prefetchAppConfig(): void {
    const ahead = this.syncAppConfig();
    ahead.catch(() => undefined);
    this.appConfigAhead = ahead;
  }

  /**
   * Fetches the configuration and stores it without waiting; throws the envelope's error text on
   * refusal. Callers while a request is in flight share it.
   */
  syncAppConfig(): Promise<AppConfig> {
    const ahead = this.appConfigAhead;
    if (ahead) {
      this.appConfigAhead = undefined;
      return ahead.catch(() => this.syncAppConfig());
    }
    this.appConfigInFlight ??= this.fetchAppConfig().finally(() => {
      this.appConfigInFlight = undefined;
    });
    return this.appConfigInFlight;
  }

  private async fetchAppConfig(): Promise<AppConfig> {
    const config = envelopeData(await this.api.getAppConfig());
    this.storage
      .setString(LocalStorage.appConfigKey, JSON.stringify(config.toJson()))
      .catch((error: unknown) => Log.e(`syncAppConfig: store failed: ${String(error)}`));
    return config;
  }

  /** Starts the feed's first page for the first screen (see `RequestAhead`). */
  prefetchFeed(): Promise<void> {
    return this.feedAhead.start(() => this.fetchFeed(0));
  }

  /** The feed's first page fetched ahead, when it has arrived already (once). */
  answeredFirstFeed(): DxPage<Movie> | undefined {
    return this.feedAhead.takeAnswered()?.value;
  }

  async getFeed(page: number): Promise<DxPage<Movie>> {
    const ahead = page === 0 ? this.feedAhead.take() : undefined;
    return ahead ? ahead.catch(() => this.fetchFeed(page)) : this.fetchFeed(page);
  }

  private async fetchFeed(page: number): Promise<DxPage<Movie>> {
    const owner = page === 0 ? this.feedOwner() : undefined;
    const result = envelopeData(await this.api.movieFilter(page, DEFAULT_ORDER, [], null));
    await locator.get(MovieService).loadMovieTags(result.data);
    if (owner) void this.keepFeed(owner, result);
    return result;
  }

  /**
   * Whose feed a kept first page is: "guest", or a mark of the account's phone number (never the
   * number itself, the plain settings are not protected); none in teen mode, which keeps nothing.
   */
  private async feedOwner(): Promise<string | undefined> {
    const notifier = locator.get(AppNotifier);
    if (notifier.teenMode) return undefined;
    if (notifier.loginRequired) return 'guest';
    const phone = await this.storage.getPhone();
    return phone === '' ? undefined : `account:${textMark(phone)}`;
  }

  private async keepFeed(owner: Promise<string | undefined>, page: DxPage<Movie>): Promise<void> {
    try {
      // Asked when the request started: an account or mode change meanwhile must not file it under the new one.
      const before = await owner;
      if (before === undefined || before !== (await this.feedOwner())) return;
      const categories = locator.get(CategoryService).lastDiscoverCategory;
      await this.storage.setKeptFeed(
        before,
        {
          data: page.data.map((movie) => movie.toJson()),
          currentPage: page.currentPage,
          total: page.total,
          lastPage: page.lastPage,
          perPage: page.perPage,
        },
        categories?.map((category) => category.toJson()),
      );
    } catch (error) {
      Log.e(`keepFeed: ${messageOf(error)}`);
    }
  }

  /**
   * The feed's first page kept from an earlier start for this account and mode, to draw while the
   * fresh one loads or when it cannot load; undefined when there is none (or none readable).
   */
  async keptFeed(): Promise<DxPage<Movie> | undefined> {
    try {
      const owner = await this.feedOwner();
      if (owner === undefined) return undefined;
      const json = await this.storage.getKeptFeed(owner);
      if (json === undefined) return undefined;
      try {
        return DxPage.decode<Movie>(LocalStorage.keptFeedKey, json, (item) => Movie.fromJson(item));
      } catch (error) {
        await this.storage.removeKeptFeed();
        throw error;
      }
    } catch (error) {
      Log.e(`keptFeed: ${messageOf(error)}`);
      return undefined;
    }
  }

  /** Whether a feed page is kept for this account and mode (not decoded: a quick look at start). */
  async hasKeptFeed(): Promise<boolean> {
    try {
      const owner = await this.feedOwner();
      return owner !== undefined && (await this.storage.getKeptFeed(owner)) !== undefined;
    } catch {
      return false;
    }
  }

  /**
   * The discover categories kept with this account's feed page (see `keptFeed`), for a start that
   * cannot load them; undefined when none are kept (or none readable).
   */
  async keptDiscoverCategory(): Promise<DxCategory[] | undefined> {
    try {
      const owner = await this.feedOwner();
      if (owner === undefined) return undefined;
      const json = await this.storage.getKeptCategories(owner);
      if (!Array.isArray(json) || json.length === 0) return undefined;
      return json.map((item) => DxCategory.fromJson(item));
    } catch (error) {
      Log.e(`keptDiscoverCategory: ${messageOf(error)}`);
      return undefined;
    }
  }

  async getHomeAd(): Promise<AdBanner[]> {
    return envelopeList(await this.api.getHomeAd());
  }

  /**
   * The player ad, from the store while it is less than a day old (unless `force`). A failed fetch
   * forgets the stored ad, so the next call fetches again.
   */
  async getPlayerAd(force: boolean): Promise<AdBanner> {
    const storage = this.storage;
    const [stored, storedAt] = await Promise.all([
      storage.getString(LocalStorage.playerAdKey),
      storage.getString(LocalStorage.playerAdTimeKey),
    ]);
    if (!force && stored !== '' && storedAt !== '') {
      const at = Date.parse(storedAt);
      if (Number.isFinite(at) && at > this.now().getTime() - PLAYER_AD_LIFETIME_MS) {
        try {
          return AdBanner.fromJson(JSON.parse(stored));
        } catch (error) {
          Log.e(`getPlayerAd: stored ad unreadable: ${messageOf(error)}`);
        }
      }
    }
    let ad: AdBanner;
    try {
      ad = envelopeData(await this.api.getPlayerAd());
    } catch (error) {
      await Promise.all([
        storage.remove(LocalStorage.playerAdKey),
        storage.remove(LocalStorage.playerAdTimeKey),
      ]).catch((e: unknown) => Log.e(`getPlayerAd: clearing failed: ${String(e)}`));
      throw error;
    }
    const fetchedAt = localIsoString(this.now());
    storage
      .setString(LocalStorage.playerAdKey, JSON.stringify(ad.toJson()))
      .catch((e: unknown) => Log.e(`getPlayerAd: store failed: ${String(e)}`));
    storage
      .setString(LocalStorage.playerAdTimeKey, fetchedAt)
      .catch((e: unknown) => Log.e(`getPlayerAd: store failed: ${String(e)}`));
    return ad;
  }

  async getSearchRecommend(keyword: string): Promise<SearchRecommendation[]> {
    return envelopeList(await this.api.getSearchRecommend(keyword));
  }

  async report(report: Report): Promise<ReportDetail> {
    return envelopeData(await this.api.report(report));
  }

  /** A banner either names an in-app action or carries a link. */
  async onBannerClick(context: PageContext, banner: AdBanner): Promise<void> {
    switch (banner.model) {
      case BIND_WECHAT_BANNER:
        await this.openPage(context, EDIT_PAGE);
        return;
      case ADD_CONTACT_BANNER:
        await AppDialogs.open('HelpDialog', context);
        return;
      default:
        await this.handleUrl(context, banner.url ?? '');
    }
  }

  /**
   * Follows a link from a banner or a page. App links (host-less "/app/..." paths, `velku://` links
   * and links on the site below its address, see `appLinks`) open their screen: "/app/movie/ID"
   * (with "?episode=N") the series, "/app/vip/" the VIP dialog, a category, a search, the coin
   * centre or a page of the site. Other web addresses go to the platform (or, when it cannot open
   * them, the in-app web page). Links come from the backend, so every other scheme is refused: a
   * banner must not be able to launch arbitrary intents. An app link with an id that is not a
   * positive number fails before the HUD shows.
   */
  async handleUrl(context: PageContext, url: string): Promise<void> {
    const text = normaliseLink(url).trim();
    if (text === '') {
      Log.i('handleUrl: empty link ignored');
      return;
    }
    const scheme = linkScheme(text);
    const { appPathOf, parseAppPath } = await appLinkReader();
    const path = appPathOf(text, this.site);
    if (path !== undefined) {
      const read = parseAppPath(path);
      if (read.link) {
        await this.openAppLink(context, read.link);
        return;
      }
      // A page of the site that is no app screen is followed as any other web address.
      if (scheme === undefined || scheme === APP_SCHEME) {
        if (read.error === 'invalid') throw new Error(`handleUrl: ${read.message}`);
        Log.e(`handleUrl: ${read.message}`);
        return;
      }
    } else if (scheme === undefined) {
      Log.e(`handleUrl: no in-app page for "${text.slice(0, 200)}"`);
      return;
    }
    if (scheme !== 'http' && scheme !== 'https') {
      Log.e(`handleUrl: refused a "${scheme}:" link`);
      return;
    }
    try {
      if (await this.launcher.canOpen(text)) {
        await this.launcher.open(text);
        return;
      }
    } catch (error) {
      Log.e(`handleUrl: ${messageOf(error)}`);
    }
    if (context.mounted) await this.openPage(context, WEB_VIEW_PAGE, { url: text });
  }

  /**
   * A link from outside the app (the system's, the browser's address at start): an app link opens
   * its screen over home, through `handleUrl` and the login gate as a tap would; anything else is
   * logged and leaves home showing. Never throws: nobody waits for it.
   */
  async openOutsideLink(url: string): Promise<void> {
    const text = normaliseLink(url).trim();
    let reader: AppLinkReader;
    try {
      reader = await appLinkReader();
    } catch (error) {
      Log.e(`openOutsideLink: ${messageOf(error)}; home instead`);
      AppNavigator.popToRoot(rootPageContext);
      return;
    }
    const path = reader.appPathOf(text, this.site);
    const read = path === undefined ? undefined : reader.parseAppPath(path);
    if (path === undefined || !read?.link) {
      const why = read && !read.link ? read.message : 'not an app link';
      Log.e(`openOutsideLink: ${why}; home instead`);
      AppNavigator.popToRoot(rootPageContext);
      return;
    }
    try {
      await this.handleUrl(rootPageContext, path);
    } catch (error) {
      Log.e(`openOutsideLink: ${messageOf(error)}`);
    }
  }

  /** The app's hook on every outgoing request, after the device headers; passes the options on. */
  async handleRequestOption(options: RequestOptions): Promise<RequestOptions> {
    return options;
  }

  private get site(): string {
    try {
      return locator.get(BaseAppConfig).constants.webBaseUrl;
    } catch {
      return '';
    }
  }

  /** Opens what an app link names, as the tap on it in the app would (a link never buys anything). */
  private async openAppLink(context: PageContext, link: AppLink): Promise<void> {
    switch (link.kind) {
      case 'movie': {
        const movie = await this.underHud(() => locator.get(MovieService).movieDetail(link.id));
        if (!context.mounted) return;
        const count = movie.episodes?.length ?? 0;
        const index = link.episode !== undefined && link.episode <= count ? link.episode - 1 : 0;
        // The link chose the episode: its configuration goes out with the page's push, the
        // request the page opening there makes (a locked one shows its unlock choice as a tap's).
        if (hasRoute(SHORT_PLAYER_PAGE)) {
          startSeriesAhead(movie, { episodeId: movie.episodes?.[index]?.id, fromLink: true });
        }
        await this.openPage(context, SHORT_PLAYER_PAGE, { movie, index });
        return;
      }
      case 'vip':
        if (context.mounted) await AppDialogs.open('VipDialog', context);
        return;
      case 'category': {
        const tag = await this.underHud(() => this.findTag(link.id));
        if (!context.mounted) return;
        if (!tag) {
          Log.e(`handleUrl: no category ${link.id}`);
          return;
        }
        await this.openPage(context, TAG_MOVIE_LIST, { tag });
        return;
      }
      case 'search':
        await this.openPage(
          context,
          SEARCH_PAGE,
          link.keyword === '' ? undefined : { keyword: link.keyword },
        );
        return;
      case 'coins':
        await this.openPage(context, COIN_CENTER_PAGE);
        return;
      case 'page':
        // As the documents of the settings: no login needed to read the site.
        await this.openPage(context, WEB_VIEW_PAGE, { url: sitePageUrl(link.page, this.site) }, false);
        return;
    }
  }

  private async underHud<T>(work: () => Promise<T>): Promise<T> {
    const hud = locator.get(LoadingHud);
    hud.show();
    try {
      return await work();
    } finally {
      hud.dismiss();
    }
  }

  /** A tag of the cached list, else of a fresh one. */
  private async findTag(id: number) {
    const categories = locator.get(CategoryService);
    const cached = (await categories.readLocalMovieTags()).find((tag) => tag.id === id);
    return cached ?? (await categories.movieCategory()).find((tag) => tag.id === id);
  }

  /** Pushes a screen through the login gate, or says it is unavailable in this build. */
  private async openPage(
    context: PageContext,
    name: string,
    params?: Record<string, unknown>,
    requireLogin = true,
  ): Promise<void> {
    if (!hasRoute(name)) {
      AppDialogs.unavailable(name);
      return;
    }
    await AppNavigator.pushPage(context, params === undefined ? { name } : { name, params }, requireLogin);
  }
}
