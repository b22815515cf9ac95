import { Log } from '@/base_app/Log';
import type { Locale } from '@/base_app/general/i18n/locales';
import { isRtlLocale } from '@/base_app/general/i18n/localeText';
import type { PageContext } from '@/base_app/general/routes/types';
import type { AppCommand } from '@/base_app/general/notifier/AppCommand';
import type { Cancel } from '@/platform/events/BroadcastStream';
import type { KeepAwakePort } from '@/platform/screen/displayTypes';
import type { VideoPlayerFactory } from '@/platform/video/types';
import {
  AirPlayCommand,
  ChangeIndexCommand,
  ChangeResolutionCommand,
  CompletedCommand,
  ExitFullScreenCommand,
  FullScreenResolutionCommand,
  type PlayerCommand,
  PreparedMediaCommand,
  ReloadCommand,
  SeekCommand,
  StartAirPlayCommand,
  VideoInitializedCommand,
} from '@/short_player/player/commands';
import type { PlayerState } from '@/short_player/player/PlayerState';
import { type MediaWidgetBuilder, ShortPlayerController } from '@/short_player/player/ShortPlayerController';
import { startIndex } from '../../service/seriesStart';
import { SaleRuleType } from '../../enum/SaleRuleType';
import { PLAYER_RESOLUTION_KEY, type Episode } from '../../model/movie/Episode';
import type { Movie } from '../../model/movie/Movie';
import type { MovieUser } from '../../model/movie/MovieUser';
import type { PlayConfigSaleRule } from '../../model/movie/PlayConfigSaleRule';
import { WatchRecord } from '../../model/movie/WatchRecord';
import { PayStateChange } from '../../notifier/appCommands';

export const WATCH_RECORD_PERIOD_MS = 5_000;
/** Leaving records the episode once it has played this long (seconds), paused or not. */
export const LEAVE_RECORD_MIN_SECONDS = 1;
/** From a finished payment to reloading the episode. */
export const RELOAD_AFTER_PAYMENT_MS = 3_000;
/**
 * The reloads after a payment, from the payment's announcement: the first, then the retries made
 * while the episode still reads locked (a backend may confirm the payment late).
 */
export const PAYMENT_RELOADS_MS = [RELOAD_AFTER_PAYMENT_MS, 6_000, 12_000] as const;
/** The loading HUD of a reload never stays longer than this. */
export const RELOAD_HUD_CAP_MS = 15_000;
/** How long the "continue from" notice stays. */
export const RESUME_NOTICE_MS = 3_000;
/** A history position this far through the episode starts it again instead of at its very end. */
export const RESUME_MAX_PROGRESS = 95;
/**
 * activate and deactivate have to use the same tag, so that closing gives up the hold that opening
 * took.
 */
export const KEEP_AWAKE_TAG = 'ShortPlayerPage';

/** Casting from the fullscreen controls: device search into the player state, then a cast. */
export interface PageAirPlay {
  start(): void;
  cast(command: AirPlayCommand): Promise<void>;
  dispose(): void;
}

/**
 * openPurchase picks between the two by the sale rule's type; a rejected promise is logged and
 * does not disturb the player.
 */
export interface PageDialogs {
  purchase(context: PageContext, rule: PlayConfigSaleRule): Promise<void>;
  purchaseAlone(context: PageContext, rule: PlayConfigSaleRule, episode: Episode): Promise<void>;
}

export interface ShortPlayerPageDeps {
  movies: {
    movieDetail(id: number): Promise<Movie>;
    syncUserInfo(movie: Movie): Promise<MovieUser>;
    createWatchRecord(record: WatchRecord): Promise<void>;
    movieViewCountAdd(movieId: number): void;
  };
  commandStream: { listen(listener: (command: AppCommand) => void): Cancel };
  /** The balance decides whether neighbouring episodes may be asked for ahead (see `Episode`). */
  coins: { readonly knownBalance: number | undefined; coinBalance(): Promise<number> };
  isGuest(): boolean;
  hud: { show(status?: string): void; dismiss(): void };
  storage: { remove(key: string): Promise<void> };
  keepAwake: KeepAwakePort;
  /** Calls back whenever the app goes to the background. */
  onAppBackground(listener: () => void): Cancel;
  /** Tells the screens showing the history that a record has been stored. */
  historyChanged(): void;
  dialogs: PageDialogs;
  /** Initialises the casting service and wraps it for the fullscreen path. */
  createAirPlay(sink: { setAirPlayDevices(names: readonly string[]): void }): PageAirPlay;
  /** Whether casting is offered at all; it is unless told otherwise. */
  casting?: boolean;
  translate(key: string): string;
  /** Runs after the next frame is drawn. */
  afterFrame(run: () => void): void;
  createVideoPlayer?: VideoPlayerFactory;
}

export interface ShortPlayerPageParams {
  movie: Movie;
  /** The episode to start at (the watch history passes the one last watched). */
  episodeId?: number;
  /** Opened from the watch history: continue at the recorded episode and position. */
  fromHistory?: boolean;
  /** Opened by a link naming the episode: start there. */
  fromLink?: boolean;
}

export type PagePhase = { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'ready' };

/**
 * Replaced as a whole and not changed in place, so a view can compare references. The times may be
 * newer than the last notification, because onPlayerState stores them silently.
 */
export interface ShortPlayerPageSnapshot {
  readonly phase: PagePhase;
  readonly episodes: readonly Episode[];
  readonly currentIndex: number;
  /**
   * The rule of the episode last prepared while the page was on screen; null until then.
   */
  readonly playConfigSaleRule: PlayConfigSaleRule | null;
  readonly clearMode: boolean;
  readonly isPlaying: boolean;
  readonly positionSeconds: number;
  readonly durationSeconds: number;
  readonly coinPurchasedTip: boolean;
  /** Bumped every time the coin notice should show again. */
  readonly coinTipSerial: number;
  /** Seconds the history continued from, while its notice shows. */
  readonly resumedFrom: number | null;
  /** Bumped when the series' liked flags changed. */
  readonly userInfoSerial: number;
}

/**
 * A history position waiting for its episode to play. It is kept in seconds, as recorded, and
 * becomes milliseconds at the seek.
 */
interface PendingResume {
  episodeId: number;
  seconds: number;
}

/**
 * The episode player page without its views: loading the series, the player controller and its
 * commands, the lock and the purchase dialogs, the reload after a payment, the watch history and
 * casting from fullscreen.
 */
export class ShortPlayerPageController {
  movie: Movie;
  playerController: ShortPlayerController | null = null;
  lelink: PageAirPlay | null = null;
  isDisposed = false;

  private snapshot: ShortPlayerPageSnapshot = {
    phase: { kind: 'loading' },
    episodes: [],
    currentIndex: 0,
    playConfigSaleRule: null,
    clearMode: false,
    isPlaying: false,
    positionSeconds: 0,
    durationSeconds: 0,
    coinPurchasedTip: false,
    coinTipSerial: 0,
    resumedFrom: null,
    userInfoSerial: 0,
  };
  private readonly listeners = new Set<() => void>();
  private readonly cancels: Cancel[] = [];
  private watchRecordTimer: ReturnType<typeof setInterval> | null = null;
  /** The pending reloads after a payment and the HUD's cap. */
  private paymentTimers: ReturnType<typeof setTimeout>[] = [];
  private reloadCapTimer: ReturnType<typeof setTimeout> | null = null;
  private resumeTimer: ReturnType<typeof setTimeout> | null = null;
  /** The page's HUD is up (episode fetch, payment, reload). */
  private hudShown = false;
  /** From a payment until its reloads end: the purchase dialog does not open by itself. */
  private confirmingPayment = false;
  /** A reload after a payment waits for its episode to be prepared; `last` for the final try. */
  private paymentTry: { last: boolean } | null = null;
  /** The reload read the episode unlocked: the HUD goes once its video initialises. */
  private awaitingReload = false;
  private pendingResume: PendingResume | null = null;
  /** The start episode has been prepared and plays itself (not a substitute). */
  private resumeReady: number | null = null;
  private loadAttempt = 0;
  /**
   * The locked episode without a substitute video whose purchase was offered since it came on
   * screen: its preparation fails again on every start request, the offer is made once.
   */
  private offeredWithoutVideo: number | null = null;
  /** The last watch record sent, so leaving does not send the same position again. */
  private lastRecord: { episodeId: number; watchTime: number } | null = null;

  constructor(
    private readonly context: PageContext,
    private readonly params: ShortPlayerPageParams,
    private readonly locale: Locale,
    private readonly deps: ShortPlayerPageDeps,
    private readonly builders: { side: MediaWidgetBuilder; bottom: MediaWidgetBuilder },
  ) {
    this.movie = params.movie;
  }

  /**
   * Like getSnapshot, an arrow property, so it keeps its this when a view passes it on as a bare
   * function. The function it returns removes the listener.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ShortPlayerPageSnapshot => this.snapshot;

  get episodes(): readonly Episode[] {
    return this.snapshot.episodes;
  }

  /** Opening: keep the screen on, learn the coin balance, load the series, set up casting. */
  open(): void {
    this.deps.keepAwake.activate(KEEP_AWAKE_TAG);
    // A guest's read would only be refused.
    if (!this.deps.isGuest() && this.deps.coins.knownBalance === undefined) {
      this.deps.coins.coinBalance().catch(() => undefined);
    }
    void this.loadMovie();
    if (this.deps.casting === false) return;
    try {
      this.lelink = this.deps.createAirPlay({
        setAirPlayDevices: (names) => this.playerController?.setAirPlayDevices(names),
      });
    } catch (error) {
      Log.e(`initAirplayService: ${messageOf(error)}`);
    }
  }

  /** After a failed fetch. */
  retry(): void {
    // The fetch path sets the phase to loading before it first waits, so a second tap on retry is
    // turned away here.
    if (this.isDisposed || this.snapshot.phase.kind !== 'error') return;
    void this.loadMovie();
  }

  async loadMovie(): Promise<void> {
    const attempt = ++this.loadAttempt;
    const movie = this.params.movie;
    let episodes = movie.episodes ?? [];
    const fetched = episodes.length === 0;
    if (fetched) {
      this.update({ phase: { kind: 'loading' } });
      this.showHud();
      try {
        const detail = await this.deps.movies.movieDetail(movie.id);
        episodes = detail.episodes ?? [];
      } catch (error) {
        if (this.isDisposed || attempt !== this.loadAttempt) return;
        this.dismissHud();
        this.update({ phase: { kind: 'error', message: messageOf(error) } });
        return;
      }
      if (this.isDisposed || attempt !== this.loadAttempt) return;
      this.dismissHud();
      movie.episodes = episodes;
    }
    const currentIndex = startIndex(episodes, this.params, fetched);

    episodes.forEach((episode, i) => {
      episode.movie = movie;
      if (!/\d/.test(episode.title)) episode.title = `${i + 1}-${episode.title}`;
      // Only what this page fetches counts: an earlier page's answer may be out of date.
      episode.forgetPlayConfig();
    });

    this.update({ episodes: [...episodes], currentIndex, phase: { kind: 'ready' } });
    this.setupPlayerController(episodes, currentIndex);
    this.startFirstEpisode(episodes[currentIndex]);
    void this.syncUserInfo(episodes[currentIndex]);
    this.initListener();
  }

  /**
   * The episode the page opens at starts at once, before the feed is drawn: its configuration goes
   * out now and a player loads its stream as soon as the URL is known; the feed plays that player.
   */
  private startFirstEpisode(episode: Episode | undefined): void {
    if (episode) this.playerController?.loadAhead(episode.id);
  }

  private setupPlayerController(episodes: Episode[], currentIndex: number): void {
    const controller = new ShortPlayerController({
      medias: episodes,
      bottomWidgetBuilder: this.builders.bottom,
      sideWidgetBuilder: this.builders.side,
      currentIndex,
      isRtl: isRtlLocale(this.locale),
      language: this.locale,
      createVideoPlayer: this.deps.createVideoPlayer,
      casting: this.deps.casting,
    });
    this.playerController = controller;
    this.cancels.push(controller.commands.listen((command) => this.onPlayerCommand(command)));
    this.cancels.push(controller.stateStream.listen((state) => this.onPlayerState(state)));
  }

  private initListener(): void {
    this.watchRecordTimer = setInterval(() => this.recordWatchInfo(), WATCH_RECORD_PERIOD_MS);
    this.cancels.push(this.deps.onAppBackground(() => this.recordOnLeave()));
    this.cancels.push(
      this.deps.commandStream.listen((command) => {
        if (command instanceof PayStateChange) this.onPayStateChange();
      }),
    );
  }

  /** Reads the user's relation to the series (liked, purchased episodes, watch record). */
  private async syncUserInfo(start: Episode | undefined): Promise<void> {
    let meta: MovieUser;
    try {
      meta = await this.deps.movies.syncUserInfo(this.movie);
    } catch (error) {
      Log.e(`syncUserInfo: ${messageOf(error)}`);
      return;
    }
    if (this.isDisposed) return;
    // Changes a number in the snapshot, which gives the views a reason to read the liked flags
    // again.
    this.update({ userInfoSerial: this.snapshot.userInfoSerial + 1 });
    const record = meta.record;
    // A record of 42 s at 50 percent for the start episode continues; one at 0 s, at 97 percent or
    // for another episode does not.
    if (
      this.params.fromHistory &&
      start &&
      record &&
      record.episodeId === start.id &&
      record.watchTime > 0 &&
      record.watchProgress < RESUME_MAX_PROGRESS
    ) {
      this.pendingResume = { episodeId: start.id, seconds: record.watchTime };
      // The episode may have been prepared while the request was under way, and then no later
      // PreparedMediaCommand would bring the seek.
      this.applyResume();
    }
  }

  /** Seeks to the recorded position once the start episode plays itself. */
  private applyResume(): void {
    const resume = this.pendingResume;
    const controller = this.playerController;
    // Called from two sides, the user info and the prepared player, in either order: whichever
    // comes second finds both pendingResume and resumeReady set and goes on.
    if (!resume || !controller || this.resumeReady !== resume.episodeId) return;
    if (controller.state.currentMediaId !== resume.episodeId) return;
    // Cleared before the seek, so the position is used once and a later return to the episode
    // starts it normally.
    this.pendingResume = null;
    controller.commands.add(new SeekCommand(resume.seconds * 1000));
    this.update({ resumedFrom: resume.seconds });
    if (this.resumeTimer) clearTimeout(this.resumeTimer);
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = null;
      if (!this.isDisposed) this.update({ resumedFrom: null });
    }, RESUME_NOTICE_MS);
  }

  /** The "from the start" action of the continue notice. */
  startOver(): void {
    // Once the notice is gone resumedFrom is null, and a late tap no longer throws the viewer back
    // to the start.
    if (this.isDisposed || this.snapshot.resumedFrom === null) return;
    if (this.resumeTimer) clearTimeout(this.resumeTimer);
    this.resumeTimer = null;
    this.playerController?.commands.add(new SeekCommand(0));
    this.update({ resumedFrom: null });
  }

  private onPlayerState(state: PlayerState): void {
    const positionSeconds = Math.floor(state.position / 1000);
    if (this.onScreen) {
      const index = this.snapshot.episodes.findIndex((e) => e.id === state.currentMediaId);
      const currentIndex = index >= 0 ? index : this.snapshot.currentIndex;
      const times = {
        isPlaying: state.isPlaying,
        durationSeconds: Math.floor(state.duration / 1000),
        positionSeconds,
      };
      // The times feed the watch record only: redrawing the page for every progress event would
      // cost the feed frames.
      if (currentIndex !== this.snapshot.currentIndex) this.update({ currentIndex, ...times });
      else this.snapshot = { ...this.snapshot, ...times };
    } else {
      this.snapshot = { ...this.snapshot, positionSeconds };
    }
    // A reload that failed never initialises: the next try follows, or the last one ends the wait.
    if (state.isError && (this.paymentTry || this.awaitingReload)) {
      if (this.awaitingReload || this.paymentTry?.last) this.endPayment();
      else this.paymentTry = null;
    }
    if (state.currentMediaId !== this.offeredWithoutVideo) this.offeredWithoutVideo = null;
    if (state.isError && state.currentMediaId !== this.offeredWithoutVideo) {
      this.onPlaybackFailed(state.currentMediaId);
    }
  }

  /**
   * A locked episode with no substitute video to play (no VIP advert configured, no preview)
   * fails to prepare: it is locked all the same, so the lock shows over its poster and the
   * purchase dialog opens, as for a substitute.
   */
  private onPlaybackFailed(id: number): void {
    const episode = this.snapshot.episodes.find((e) => e.id === id);
    const rule = episode?.playConfigSaleRule;
    // While a payment is being confirmed, its tries decide whether the dialog opens again.
    if (this.confirmingPayment) return;
    if (!this.onScreen || !episode || !rule || rule.playConfig.authed || !episode.isAdMode()) return;
    this.offeredWithoutVideo = id;
    this.update({ playConfigSaleRule: rule });
    this.deps.afterFrame(() => {
      if (!this.isDisposed) this.openPurchase(episode, rule);
    });
  }

  private onPlayerCommand(command: PlayerCommand): void {
    if (command instanceof VideoInitializedCommand) {
      // The notice belongs to the episode whose own configuration says coins unlocked it.
      const id = this.playerController?.state.currentMediaId;
      const rule = this.snapshot.episodes.find((e) => e.id === id)?.playConfigSaleRule;
      const coin = rule != null && rule.coinPurchased && rule.playConfig.authed;
      this.update({
        coinPurchasedTip: coin,
        coinTipSerial: coin ? this.snapshot.coinTipSerial + 1 : this.snapshot.coinTipSerial,
      });
      if (this.awaitingReload) this.endPayment();
      else if (!this.confirmingPayment) this.dismissHud();
    } else if (command instanceof PreparedMediaCommand) {
      this.onPrepared(command.id);
    } else if (command instanceof CompletedCommand) {
      const episode = this.snapshot.episodes[this.snapshot.currentIndex];
      if (episode?.isAdMode()) {
        episode.showPreview = !episode.showPreview;
        this.playerController?.commands.add(new ReloadCommand());
      }
    } else if (command instanceof ExitFullScreenCommand) {
      this.recordOnLeave();
    } else if (command instanceof ChangeResolutionCommand || command instanceof FullScreenResolutionCommand) {
      this.forgetUrlsAhead();
    } else if (command instanceof StartAirPlayCommand) {
      this.lelink?.start();
    } else if (command instanceof AirPlayCommand) {
      void this.lelink?.cast(command);
    }
  }

  private onPrepared(id: number): void {
    this.deps.movies.movieViewCountAdd(this.movie.id);
    const episode = this.snapshot.episodes.find((e) => e.id === id);
    const rule = episode?.playConfigSaleRule;
    if (!episode || !rule) return;
    const locked = !rule.playConfig.authed;
    const dialog = this.paymentTry
      ? this.paymentTried(locked)
      : locked && !episode.showPreview && !this.confirmingPayment;
    if (this.onScreen) {
      this.update({ playConfigSaleRule: rule });
      if (dialog) {
        this.deps.afterFrame(() => {
          if (!this.isDisposed) this.openPurchase(episode, rule);
        });
      }
    }
    if (rule.playConfig.authed && !episode.isAdMode()) {
      this.resumeReady = id;
      this.applyResume();
    }
  }

  /**
   * A resolution chosen on one episode holds for the following ones: URLs fetched ahead at the old
   * resolution are dropped (the episode on screen switches itself), so each is asked again at the
   * new one when it comes.
   */
  private forgetUrlsAhead(): void {
    const controller = this.playerController;
    controller?.forgetUrls(controller.state.currentMediaId);
  }

  private openPurchase(episode: Episode, rule: PlayConfigSaleRule): void {
    const type = rule.saleRule.type;
    const shown =
      type === SaleRuleType.VIP_AND_PAY || type === SaleRuleType.PAY
        ? this.deps.dialogs.purchaseAlone(this.context, rule, episode)
        : this.deps.dialogs.purchase(this.context, rule);
    shown.catch((error: unknown) => Log.e(`purchase dialog: ${messageOf(error)}`));
  }

  /** The lock overlay's button: the dialog for the episode on screen. */
  purchaseCurrent(): void {
    const rule = this.snapshot.playConfigSaleRule;
    const episode = this.snapshot.episodes[this.snapshot.currentIndex];
    if (this.isDisposed || !rule || !episode) return;
    this.openPurchase(episode, rule);
  }

  /**
   * A payment changed what the user may play: everything fetched for the series goes (the current
   * episode's own answer is replaced by its reload), the purchased episodes are read again, and
   * the episode on screen reloads until the backend reads it unlocked or the last try has passed.
   */
  private onPayStateChange(): void {
    if (this.isDisposed) return;
    const controller = this.playerController;
    controller?.forgetUrls();
    for (const episode of this.snapshot.episodes) {
      if (episode.id !== controller?.state.currentMediaId) episode.forgetPlayConfig();
    }
    void this.syncUserInfo(undefined);
    this.showHud(this.deps.translate('app.paying'));
    this.clearPaymentTimers();
    this.confirmingPayment = true;
    this.paymentTry = null;
    this.awaitingReload = false;
    this.paymentTimers = PAYMENT_RELOADS_MS.map((ms, i) =>
      setTimeout(() => this.reloadAfterPayment(i === PAYMENT_RELOADS_MS.length - 1), ms),
    );
  }

  private reloadAfterPayment(last: boolean): void {
    if (this.isDisposed) return;
    const controller = this.playerController;
    if (!controller || !controller.currentPlayer) {
      // Nothing would reload, so nothing would ever end the wait.
      this.endPayment();
      return;
    }
    controller.commands.add(new ReloadCommand());
    this.showHud(this.deps.translate('app.loading_movie'));
    this.paymentTry = { last };
    if (this.reloadCapTimer) clearTimeout(this.reloadCapTimer);
    this.reloadCapTimer = setTimeout(() => this.endPayment(), RELOAD_HUD_CAP_MS);
  }

  /** A reload after a payment has prepared its episode; true when the purchase dialog opens again. */
  private paymentTried(locked: boolean): boolean {
    const last = this.paymentTry?.last ?? false;
    this.paymentTry = null;
    if (!locked) {
      // The HUD stays until the unlocked video initialises; no further try is needed.
      for (const timer of this.paymentTimers) clearTimeout(timer);
      this.paymentTimers = [];
      this.awaitingReload = true;
      return false;
    }
    if (!last) return false;
    this.endPayment();
    return true;
  }

  private clearPaymentTimers(): void {
    for (const timer of this.paymentTimers) clearTimeout(timer);
    this.paymentTimers = [];
    if (this.reloadCapTimer) clearTimeout(this.reloadCapTimer);
    this.reloadCapTimer = null;
  }

  private endPayment(): void {
    this.clearPaymentTimers();
    this.confirmingPayment = false;
    this.paymentTry = null;
    this.awaitingReload = false;
    this.dismissHud();
  }

  recordWatchInfo(): void {
    const { isPlaying, durationSeconds, positionSeconds } = this.snapshot;
    if (this.isDisposed || !isPlaying || durationSeconds === 0 || positionSeconds === 0) return;
    this.sendWatchRecord(false);
  }

  /**
   * Leaving the page, the app or fullscreen: a watch shorter than a tick, or paused since the last
   * one, still reaches the history; the position a tick has just sent is not sent again.
   */
  private recordOnLeave(): void {
    const { durationSeconds, positionSeconds } = this.snapshot;
    if (this.isDisposed || durationSeconds === 0 || positionSeconds < LEAVE_RECORD_MIN_SECONDS) return;
    this.sendWatchRecord(true);
  }

  /** `leaving`: the last record of a visit, which the history shown elsewhere has not seen yet. */
  private sendWatchRecord(leaving: boolean): void {
    const { episodes, currentIndex, durationSeconds, positionSeconds } = this.snapshot;
    const episode = episodes[currentIndex];
    if (!episode) return;
    // A substitute video's position says nothing about the episode: record only that it was opened.
    const watchTime = episode.isAdMode() ? 0 : positionSeconds;
    const last = this.lastRecord;
    if (leaving && last?.episodeId === episode.id && last.watchTime === watchTime) return;
    this.lastRecord = { episodeId: episode.id, watchTime };
    const record = WatchRecord.atPosition(
      this.movie.id,
      episode.id,
      this.movie.type,
      watchTime,
      durationSeconds,
    );
    this.deps.movies.createWatchRecord(record).then(
      () => leaving && this.deps.historyChanged(),
      () => undefined,
    );
  }

  toggleClearMode(): void {
    if (!this.isDisposed) this.update({ clearMode: !this.snapshot.clearMode });
  }

  /** The picker's choice. */
  selectEpisode(index: number): void {
    if (this.isDisposed || index < 0 || index >= this.snapshot.episodes.length) return;
    // The index moves ahead of the player, so the choice shows at once; the command then makes the
    // player follow.
    this.update({ currentIndex: index });
    this.playerController?.commands.add(new ChangeIndexCommand(index));
  }

  /** The coin notice has faded out. */
  coinTipShown(): void {
    if (!this.isDisposed && this.snapshot.coinPurchasedTip) this.update({ coinPurchasedTip: false });
  }

  /** The side bar toggled the favourite. */
  likedChanged(): void {
    if (!this.isDisposed) this.update({ userInfoSerial: this.snapshot.userInfoSerial + 1 });
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.recordOnLeave();
    this.isDisposed = true;
    this.playerController?.dispose();
    if (this.watchRecordTimer) clearInterval(this.watchRecordTimer);
    this.clearPaymentTimers();
    if (this.resumeTimer) clearTimeout(this.resumeTimer);
    for (const cancel of this.cancels.splice(0)) cancel();
    this.lelink?.dispose();
    this.deps.keepAwake.deactivate(KEEP_AWAKE_TAG);
    if (this.hudShown) this.deps.hud.dismiss();
    this.hudShown = false;
    this.deps.storage.remove(PLAYER_RESOLUTION_KEY).catch(() => undefined);
    this.listeners.clear();
  }

  /**
   * Stricter than isDisposed alone: a page that is still alive but whose context is not mounted
   * takes no index or lock changes from the player.
   */
  private get onScreen(): boolean {
    return !this.isDisposed && this.context.mounted;
  }

  private showHud(status?: string): void {
    this.hudShown = true;
    this.deps.hud.show(status);
  }

  private dismissHud(): void {
    // Without this check the page could take down a HUD that it did not put up; it also makes a
    // repeated call do nothing.
    if (!this.hudShown) return;
    this.hudShown = false;
    this.deps.hud.dismiss();
  }

  private update(changes: Partial<ShortPlayerPageSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    // Walks over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const listener of [...this.listeners]) listener();
  }
}

function messageOf(error: unknown): string {
  // An Error with an empty message falls through to String(error), which gives its name, so the
  // error page has some text to show.
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : String(error);
}
