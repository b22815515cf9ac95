/*
 * Loads a page of recommended episodes, hands it to a short-video player and ties playback and the
 * screen's keep-awake state to tab selection. App commands drive it from one side and player
 * commands from the other; both end in an immutable snapshot that views subscribe to. The player
 * controller exists from construction, while loading and tab listening begin with `start`, and
 * `dispose` ends both.
 */
import { Log } from '@/base_app/Log';
import type { AppCommand } from '@/base_app/general/notifier/AppCommand';
import type { DxPage } from '@/base_app/general/http/DxPage';
import type { Cancel } from '@/platform/events/BroadcastStream';
import type { KeepAwakePort } from '@/platform/screen/displayTypes';
import type { VideoPlayerFactory } from '@/platform/video/types';
import {
  InitCommand,
  PauseCommand,
  PlayCommand,
  type PlayerCommand,
  PreparedMediaCommand,
  UpdateDataCommand,
} from '@/short_player/player/commands';
import { type MediaWidgetBuilder, ShortPlayerController } from '@/short_player/player/ShortPlayerController';
import type { Episode } from '../../model/movie/Episode';
import type { Movie } from '../../model/movie/Movie';
import { MainTabIndexChange } from '../../notifier/appCommands';

/** The feed's position in the main tab bar. */
export const VIDEO_TAB_INDEX = 1;
/**
 * Activation and deactivation must use the same tag, or the screen would stay awake after the tab
 * is left.
 */
export const VIDEO_HOME_KEEP_AWAKE_TAG = 'VideoHomePage';

export interface VideoHomePageDeps {
  movies: { getHomeRecommend(page: number): Promise<DxPage<Episode>> };
  commandStream: { listen(listener: (command: AppCommand) => void): Cancel };
  keepAwake: KeepAwakePort;
  /** Whether the application is in the foreground. */
  isForeground(): boolean;
  createVideoPlayer?: VideoPlayerFactory;
  /** Whether the side bar offers casting to a TV; it does unless told otherwise. */
  casting?: boolean;
}

export interface VideoHomePageSnapshot {
  /** The series of the episode on screen, for the title. */
  readonly series: Movie | null;
  readonly episodes: readonly Episode[];
  readonly selected: boolean;
  /**
   * Stays true until a load succeeds, and makes the next selection of the tab try again.
   */
  readonly loadFailed: boolean;
}

/**
 * The recommended-episode feed of the middle tab: one page of recommendations, played only while
 * its tab is selected.
 */
export class VideoHomePageController {
  readonly playerController: ShortPlayerController;
  private page = 0;
  private loading = false;
  private disposed = false;
  /**
   * Unsubscribers of both command streams, run once by `dispose`.
   */
  private readonly cancels: Cancel[] = [];
  private snapshot: VideoHomePageSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly deps: VideoHomePageDeps,
    sideWidgetBuilder: MediaWidgetBuilder,
    /** Created when its tab is first shown, so selected unless told otherwise. */
    selected = true,
  ) {
    this.snapshot = { series: null, episodes: [], selected, loadFailed: false };
    this.playerController = new ShortPlayerController({
      medias: [],
      bottomWidgetBuilder: () => null,
      sideWidgetBuilder,
      currentIndex: 0,
      createVideoPlayer: deps.createVideoPlayer,
      casting: deps.casting,
    });
    // Subscribed here rather than in `start`, so no player command sent after construction is
    // missed.
    this.cancels.push(this.playerController.commands.listen((command) => this.onPlayerCommand(command)));
  }

  /**
   * Arrow fields keep one identity, so `useSyncExternalStore` does not resubscribe on each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until `update` replaces it, as `useSyncExternalStore` requires;
   * building a new one here would make React render endlessly.
   */
  readonly getSnapshot = (): VideoHomePageSnapshot => this.snapshot;

  /**
   * Call once: a second call would add another tab listener. The load is not awaited, and its
   * failure ends up in the snapshot.
   */
  start(): void {
    void this.loadRecommendEpisode();
    this.cancels.push(
      this.deps.commandStream.listen((command) => {
        if (command instanceof MainTabIndexChange) this.onTab(command.index);
      }),
    );
    if (this.snapshot.selected) this.deps.keepAwake.activate(VIDEO_HOME_KEEP_AWAKE_TAG);
  }

  async loadRecommendEpisode(): Promise<void> {
    // Drops overlapping requests, for example when the tab is reselected while a retry is still
    // running and `loadFailed` is still true.
    if (this.loading || this.disposed) return;
    this.loading = true;
    let result: DxPage<Episode>;
    try {
      result = await this.deps.movies.getHomeRecommend(this.page);
    } catch (error) {
      Log.e(`getHomeRecommend: ${error instanceof Error ? error.message : String(error)}`);
      if (!this.disposed) this.update({ loadFailed: true });
      return;
    } finally {
      this.loading = false;
    }
    // The page may have closed during the await; the player must then receive nothing.
    if (this.disposed) return;
    // Set before the list is published, so views and player first see the episodes already in
    // recommend mode.
    for (const episode of result.data) episode.recommendMode = true;
    this.page = result.currentPage;
    // Published before the player gets the list, because the InitCommand that follows is resolved
    // against these episodes.
    this.update({ episodes: result.data, loadFailed: false });
    this.playerController.commands.add(new UpdateDataCommand(result.data));
  }

  private onTab(index: number): void {
    if (this.disposed) return;
    if (index === VIDEO_TAB_INDEX) {
      // Updated before playing, since a prepared video is paused while the snapshot says
      // unselected.
      this.update({ selected: true });
      if (this.snapshot.loadFailed) void this.loadRecommendEpisode();
      if (this.deps.isForeground()) {
        this.playerController.commands.add(new PlayCommand());
        this.deps.keepAwake.activate(VIDEO_HOME_KEEP_AWAKE_TAG);
      }
    } else {
      this.update({ selected: false });
      this.playerController.commands.add(new PauseCommand());
      this.deps.keepAwake.deactivate(VIDEO_HOME_KEEP_AWAKE_TAG);
    }
  }

  private onPlayerCommand(command: PlayerCommand): void {
    if (command instanceof InitCommand) {
      // An id missing from the list clears the title instead of keeping the previous series.
      const episode = this.snapshot.episodes.find((e) => e.id === command.id);
      this.update({ series: episode?.movie ?? null });
    } else if (command instanceof PreparedMediaCommand && !this.snapshot.selected) {
      // A load that ended after the user left the tab must not start sound in a hidden tab.
      this.playerController.commands.add(new PauseCommand());
    }
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so a load still in flight stops at its check. The subscriptions go before the
    // player, so its shutdown cannot call back into this class.
    this.disposed = true;
    for (const cancel of this.cancels.splice(0)) cancel();
    this.playerController.dispose();
    this.deps.keepAwake.deactivate(VIDEO_HOME_KEEP_AWAKE_TAG);
    this.listeners.clear();
  }

  private update(changes: Partial<VideoHomePageSnapshot>): void {
    // A new object per change is what tells subscribers something changed. Iterating over a copy
    // lets a listener unsubscribe or subscribe during the round without altering it.
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}
