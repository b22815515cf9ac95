import type { ReactNode } from 'react';

import { BroadcastStream, type Cancel } from '../../platform/events/BroadcastStream';
import { createVideoPlayer } from '../../platform/video/createVideoPlayer';
import type {
  VideoPlayer,
  VideoPlayerEvent,
  VideoPlayerFactory,
  VideoPlayerOptions,
  VideoViewHandle,
} from '../../platform/video/types';
import type { Media } from '../models/Media';
import { CompletedCommand } from './commands/CompletedCommand';
import { PauseCommand } from './commands/PauseCommand';
import { PipCommand } from './commands/PipCommand';
import { PlayCommand } from './commands/PlayCommand';
import type { PlayerCommand } from './commands/PlayerCommand';
import { PreparedMediaCommand } from './commands/PreparedMediaCommand';
import { SeekCommand } from './commands/SeekCommand';
import { SetPlaybackSpeedCommand } from './commands/SetPlaybackSpeedCommand';
import { VideoInitializedCommand } from './commands/VideoInitializedCommand';
import { PlayerState } from './PlayerState';

/** Supplies the screen's overlay for one media (side bar, meta bar). */
export type MediaWidgetBuilder = (media: Media) => ReactNode;

export interface ShortPlayerControllerOptions {
  medias: Media[];
  bottomWidgetBuilder: MediaWidgetBuilder;
  sideWidgetBuilder: MediaWidgetBuilder;
  /** The page shown first. */
  currentIndex: number;
  isRtl?: boolean;
  /** The app language, handed to `Media.getFullTitle`. */
  language?: string;
  /** Tests hand in fakes; the app uses the platform's player. */
  createVideoPlayer?: VideoPlayerFactory;
  /** Whether casting to a TV is offered (fullscreen controls, side bars); it is unless told otherwise. */
  casting?: boolean;
}

export interface StateStream {
  listen(listener: (state: PlayerState) => void): Cancel;
}

export interface PreloadPlayerOptions {
  /** Resolve the URL afresh even when one is cached. */
  reload?: boolean;
  /** Wait until the player has accepted the source. */
  sync?: boolean;
}

export interface CreatePlayerOptions {
  /** A player prepared by the caller (resolution switch) instead of a new one. */
  existingController?: VideoPlayer;
  /** Milliseconds to seek to before playing. */
  position?: number;
  reload?: boolean;
  /**
   * Who releases the player: the caller (a feed item), or the controller until an item adopts it
   * (players the fullscreen screen makes current).
   */
  owner?: 'caller' | 'controller';
}

export const PLAYER_OPTIONS: VideoPlayerOptions = Object.freeze({
  buffer: Object.freeze({
    minBufferMs: 25_000,
    maxBufferMs: 6_553_600,
    bufferForPlaybackMs: 3_000,
    bufferForPlaybackAfterRebufferMs: 6_000,
  }),
  fit: 'cover',
});

/** After a seek, buffering is reported until the player says otherwise or this passes. */
export const SEEK_BUFFERING_MS = 3_000;
/** Shown for a stream whose duration the player does not report. */
export const UNKNOWN_DURATION_MS = 3_600_000;

/** A paused player beside the current one: loading ahead, or kept after its media was left. */
interface SparePlayer {
  id: number;
  /** Rejects as `preloadPlayer` does. */
  promise: Promise<VideoPlayer>;
  /** Set once the promise has resolved. */
  player: VideoPlayer | null;
  /** Its stream failed before anyone listened to it: it is not handed on. */
  failed: boolean;
  /** A kept player still to be taken back to its start. */
  rewind: boolean;
  stopWatching: () => void;
}

interface InFlightCreate {
  id: number;
  generation: number;
  existing: VideoPlayer | undefined;
  promise: Promise<VideoPlayer | null>;
}

/**
 * The player component's hub: the media list, URL resolution, the one current player, its events
 * turned into states and commands, and the playback commands.
 */
export class ShortPlayerController {
  medias: Media[];
  readonly currentIndex: number;
  readonly isRtl: boolean;
  readonly language: string;
  /** Whether casting to a TV is offered: the fullscreen controls and the side bars read it. */
  readonly casting: boolean;
  readonly bottomWidgetBuilder: MediaWidgetBuilder;
  readonly sideWidgetBuilder: MediaWidgetBuilder;
  /** Anyone may add a command; every part of the component listens here. */
  readonly commands = new BroadcastStream<PlayerCommand>();
  /** Resolved URLs by media id. */
  readonly urlCache = new Map<number, string>();
  /** Resolutions in flight by media id; concurrent callers share one. */
  readonly pendingUrls = new Map<number, Promise<string>>();

  private readonly states = new BroadcastStream<PlayerState>();
  private _state = new PlayerState();
  private _currentPlayer: VideoPlayer | null = null;
  private currentPlayerMediaId: number | null = null;
  private readonly makePlayer: VideoPlayerFactory;
  /** Players the controller releases when they are replaced, unless an item adopts them. */
  private readonly controllerOwned = new Set<VideoPlayer>();
  /** Bumped by every `createPlayer` that prepares; an older one finishing late gives up. */
  private generation = 0;
  private inFlight: InFlightCreate | null = null;
  /** The player loading the next media ahead (or the one a page opens at). */
  private early: SparePlayer | null = null;
  /** The player of the media just left, paused at its start for a swipe back. */
  private kept: SparePlayer | null = null;
  /** The player current until the last switch to another media, until its page lets go of it. */
  private left: { id: number; player: VideoPlayer } | null = null;
  /** Who shows which player changed: `playerFor` may answer differently. */
  private readonly playerListeners = new Set<() => void>();
  private readonly seekTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly cancelCommands: Cancel;
  private disposed = false;
  private readonly listener = (event: VideoPlayerEvent) => this._playerEventListener(event);

  constructor(options: ShortPlayerControllerOptions) {
    this.medias = options.medias;
    this.bottomWidgetBuilder = options.bottomWidgetBuilder;
    this.sideWidgetBuilder = options.sideWidgetBuilder;
    this.currentIndex = options.currentIndex;
    this.isRtl = options.isRtl ?? false;
    this.language = options.language ?? '';
    this.makePlayer = options.createVideoPlayer ?? createVideoPlayer;
    this.casting = options.casting ?? true;
    this.cancelCommands = this.commands.listen((command) => this.execute(command));
  }

  /** The last published state. */
  get state(): PlayerState {
    return this._state;
  }

  get stateStream(): StateStream {
    return { listen: (listener) => this.states.listen(listener) };
  }

  /** The one player the controller drives; absent before the first media is prepared. */
  get currentPlayer(): VideoPlayer | null {
    return this._currentPlayer;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * The player a page of this media shows: the current one, or the paused one loaded ahead or
   * kept for it (so its first frame is on the page before the media becomes current).
   */
  playerFor(id: number): VideoPlayer | null {
    const current = this._currentPlayer;
    if (current && this.currentPlayerMediaId === id) return current.released ? null : current;
    // Still its page's until the page lets go of it: the answer stays the same meanwhile.
    const left = this.left?.id === id ? this.left.player : null;
    if (left && !left.released) return left;
    for (const spare of [this.early, this.kept]) {
      const player = spare?.id === id && !spare.failed ? spare.player : null;
      if (player && !player.released) return player;
    }
    return null;
  }

  /** Called whenever `playerFor` may answer differently. */
  subscribePlayers = (listener: () => void): Cancel => {
    this.playerListeners.add(listener);
    return () => {
      this.playerListeners.delete(listener);
    };
  };

  private playersChanged(): void {
    for (const listener of [...this.playerListeners]) listener();
  }

  /** The first media with this id in `medias`. */
  findMedia(id: number): Media | undefined {
    return this.medias.find((m) => m.getId() === id);
  }

  async getMediaUrl(id: number, reload = false): Promise<string> {
    const media = this.findMedia(id);
    if (reload) {
      this.urlCache.delete(id);
      this.pendingUrls.delete(id);
    }
    const cached = this.urlCache.get(id);
    if (cached) return cached;
    let pending = this.pendingUrls.get(id);
    if (!pending) {
      if (!media) throw new Error(`No media with id ${id}`);
      const resolution: Promise<string> = new Promise<string>((resolve) => resolve(media.getUrl())).then(
        (url) => {
          if (this.pendingUrls.get(id) === resolution) {
            this.pendingUrls.delete(id);
            // An empty URL is not kept, so the next request asks again.
            if (url) this.urlCache.set(id, url);
          }
          return url;
        },
        (error: unknown) => {
          // Forget the failure so the next request (the next settle on this page) asks again.
          if (this.pendingUrls.get(id) === resolution) this.pendingUrls.delete(id);
          throw error;
        },
      );
      pending = resolution;
      this.pendingUrls.set(id, pending);
    }
    return pending;
  }

  /**
   * Forgets every URL resolved or being resolved (what the user may play has changed): each
   * media asks again when it is next prepared. An answer still on its way is not kept. `except`
   * keeps one media's URL (the one on screen, which switches itself).
   */
  forgetUrls(except?: number): void {
    // A player loaded ahead or kept holds a URL of the old answer too.
    if (this.early && this.early.id !== except) this.dropEarly();
    if (this.kept && this.kept.id !== except) this.dropKept();
    for (const id of new Set([...this.urlCache.keys(), ...this.pendingUrls.keys()])) {
      if (id === except) continue;
      this.urlCache.delete(id);
      this.pendingUrls.delete(id);
    }
  }

  /** A new player loading the media's URL; not current and not playing. The caller owns it. */
  async preloadPlayer(id: number, options: PreloadPlayerOptions = {}): Promise<VideoPlayer> {
    const url = await this.getMediaUrl(id, options.reload ?? false);
    return this.playerOn(id, url, options);
  }

  private async playerOn(id: number, url: string, options: PreloadPlayerOptions): Promise<VideoPlayer> {
    if (url === '') throw new Error(`Media ${id} has nothing to play`);
    if (this.disposed) throw new Error('The player controller is disposed');
    const player = this.makePlayer(PLAYER_OPTIONS);
    const accepted = player.setSource(url);
    if (options.sync) {
      try {
        await accepted;
      } catch (error) {
        player.release();
        throw error;
      }
      if (this.disposed) {
        player.release();
        throw new Error('The player controller is disposed');
      }
    } else {
      // The player reports a source it cannot load as an error event as well.
      accepted.catch(() => undefined);
    }
    return player;
  }

  /**
   * Starts the media's URL and stream before any view asks for it (the media a page opens at):
   * paused and not current. The next `createPlayer` for it takes this player instead of making one.
   * It takes the one slot beside the current player from a kept one.
   */
  loadAhead(id: number): void {
    if (this.disposed || this.early?.id === id || this.kept?.id === id) return;
    this.dropEarly();
    // The kept player goes only for a stream that is really coming: not for nothing to play.
    const early: SparePlayer = this.spare(
      id,
      this.getMediaUrl(id).then((url) => {
        if (url !== '' && this.early === early) this.dropKept();
        return this.playerOn(id, url, {});
      }),
    );
    this.early = early;
  }

  /**
   * The next media while this one plays: its URL (only when asking costs the user nothing) and
   * its stream in a paused player that the next `createPlayer` for it takes over. It takes the one
   * slot beside the current player, so at most two players are ever live; where it may not be
   * asked for, the slot keeps the media just left.
   */
  preloadAhead(id: number): void {
    const media = this.findMedia(id);
    if (!media || this.disposed || !media.mayResolveAhead()) return;
    this.loadAhead(id);
  }

  /**
   * A page lets go of its media's player because another media becomes current. The player that
   * was current stays, paused at its start, in the slot beside the next current one for a swipe
   * back: it costs nothing new (the user already played it), until a player loaded ahead needs the
   * slot. One whose URL has been forgotten meanwhile (a payment, a resolution switch) goes.
   */
  retirePlayer(id: number, player: VideoPlayer): void {
    // The page may let go before or after the next media's player has become current.
    const wasCurrent = player === this._currentPlayer || player === this.left?.player;
    this.left = null;
    if (player === this._currentPlayer) {
      player.removeListener(this.listener);
      this._currentPlayer = null;
      this.currentPlayerMediaId = null;
    }
    if (this.disposed || player.released || !wasCurrent || !this.urlCache.has(id) || this.early?.id === id) {
      player.release();
    } else {
      this.dropKept();
      player.pause();
      this.kept = this.spare(id, Promise.resolve(player), player);
      // Back to its start once the next player's playback is under way: a seek now would share
      // the decoder with the next player's first frames.
      this.kept.rewind = true;
    }
    this.playersChanged();
  }

  /** The media whose player is loading ahead, if any. */
  get aheadMediaId(): number | null {
    return this.early?.id ?? null;
  }

  /** The media whose player is kept for a swipe back, if any. */
  get keptMediaId(): number | null {
    return this.kept?.id ?? null;
  }

  /** A spare player that notes a failure of its stream until someone takes it. */
  private spare(id: number, promise: Promise<VideoPlayer>, loaded?: VideoPlayer): SparePlayer {
    const spare: SparePlayer = {
      id,
      promise,
      player: null,
      failed: false,
      rewind: false,
      stopWatching: () => {},
    };
    const watch = (player: VideoPlayer) => {
      const onError = (event: VideoPlayerEvent) => {
        if (event.type === 'error') spare.failed = true;
      };
      player.addListener(onError);
      spare.stopWatching = () => player.removeListener(onError);
      spare.player = player;
      if (this.early === spare || this.kept === spare) this.playersChanged();
    };
    if (loaded) watch(loaded);
    else promise.then(watch, () => undefined);
    return spare;
  }

  /**
   * The spare player for this media, once: at once when it has loaded and not failed, else its
   * promise. Spares of other media go, except the one kept for `leaving` (the media just left).
   */
  private takeSpare(id: number, leaving: number): VideoPlayer | Promise<VideoPlayer> | undefined {
    if (this.early && this.early.id !== id) this.dropEarly();
    if (this.kept && this.kept.id !== id && this.kept.id !== leaving) this.dropKept();
    const taken = this.early ?? (this.kept?.id === id ? this.kept : null);
    if (!taken) return undefined;
    if (taken === this.early) this.early = null;
    else this.kept = null;
    if (this.kept?.id === id) this.dropKept();
    if (taken.player && !taken.failed) {
      taken.stopWatching();
      if (taken.rewind) void taken.player.seekTo(0);
      return taken.player;
    }
    return taken.promise.then((player) => {
      taken.stopWatching();
      if (!taken.failed) return player;
      // A fresh player on the same URL reports the failure to the listener this time.
      player.release();
      return this.preloadPlayer(id);
    });
  }

  private rewindKept(): void {
    const kept = this.kept;
    if (!kept?.rewind || !kept.player) return;
    kept.rewind = false;
    void kept.player.seekTo(0);
  }

  private dropEarly(): void {
    const early = this.early;
    this.early = null;
    this.release(early);
  }

  private dropKept(): void {
    const kept = this.kept;
    this.kept = null;
    this.release(kept);
  }

  private release(spare: SparePlayer | null): void {
    if (!spare) return;
    if (spare.player) {
      spare.stopWatching();
      spare.player.release();
      this.playersChanged();
      return;
    }
    spare.promise.then(
      (player) => {
        spare.stopWatching();
        player.release();
      },
      () => undefined,
    );
  }

  /**
   * Makes the media current and plays it. Resolves with the current player, or with null when a
   * later `createPlayer` (or `dispose`) superseded this one: the player it prepared has then been
   * released. Rejects when the URL cannot be resolved or loaded; for the media still current the
   * failure is published as `isError`.
   */
  createPlayer(id: number, options: CreatePlayerOptions = {}): Promise<VideoPlayer | null> {
    const { existingController, position, reload = false, owner = 'caller' } = options;
    if (this.disposed) return Promise.resolve(null);
    const adopt = (player: VideoPlayer | null) => {
      if (player && owner === 'caller') this.controllerOwned.delete(player);
      return player;
    };

    if (!reload && id === this._state.currentMediaId) {
      if (this.inFlight && this.inFlight.id === id) return this.inFlight.promise.then(adopt);
      const current = this._currentPlayer;
      if (current && this.currentPlayerMediaId === id && !current.released) {
        current.play();
        return Promise.resolve(adopt(current));
      }
    }

    const generation = ++this.generation;
    let spare: VideoPlayer | Promise<VideoPlayer> | undefined;
    if (reload || existingController) {
      // A reload or a resolution switch outdates what was loaded beside it, and the player a
      // page still holds after another media became current (fullscreen moved on).
      this.dropEarly();
      this.dropKept();
      this.left?.player.release();
      this.left = null;
    } else {
      spare = this.takeSpare(id, this._state.currentMediaId);
    }
    this._initState(id);
    const previous = this._currentPlayer;
    if (previous) {
      previous.removeListener(this.listener);
      // A replaced player that no item owns would otherwise live on unseen.
      if (previous !== existingController && this.controllerOwned.delete(previous)) {
        previous.release();
      } else if (this.currentPlayerMediaId !== id && this.currentPlayerMediaId !== null) {
        this.left = { id: this.currentPlayerMediaId, player: previous };
      }
    }
    const promise = this.prepare(id, generation, existingController, spare, position, reload, owner);
    const entry: InFlightCreate = { id, generation, existing: existingController, promise };
    this.inFlight = entry;
    const settle = () => {
      if (this.inFlight === entry) this.inFlight = null;
    };
    promise.then(settle, settle);
    return promise;
  }

  /** After fullscreen: the item of the current media takes over its player from the controller. */
  adoptCurrentPlayer(id: number): VideoPlayer | null {
    const current = this._currentPlayer;
    if (!current || current.released || this.currentPlayerMediaId !== id) return null;
    this.controllerOwned.delete(current);
    return current;
  }

  setPlayerGlobalKey(key: VideoViewHandle | null): void {
    this._updateState(this._state.copyWith({ playerGlobalKey: key }));
  }

  setAirPlayDevices(names: readonly string[]): void {
    this._updateState(this._state.copyWith({ airPlayDevices: [...names] }));
  }

  /** While the user drags a progress slider (milliseconds). */
  updatePosition(position: number): void {
    this._updateState(this._state.copyWith({ position }));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation++;
    this.cancelCommands();
    this.commands.close();
    this.states.close();
    for (const timer of this.seekTimers) clearTimeout(timer);
    this.seekTimers.clear();
    const current = this._currentPlayer;
    if (current) {
      current.removeListener(this.listener);
      current.release();
    }
    for (const player of this.controllerOwned) player.release();
    this.controllerOwned.clear();
    this.dropEarly();
    this.dropKept();
    this.playerListeners.clear();
  }

  /**
   * A player already at hand (the caller's, or a spare that has loaded) becomes current at once,
   * within the call, so the frame it shows is not kept waiting for another task.
   */
  private async prepare(
    id: number,
    generation: number,
    existing: VideoPlayer | undefined,
    spare: VideoPlayer | Promise<VideoPlayer> | undefined,
    position: number | undefined,
    reload: boolean,
    owner: 'caller' | 'controller',
  ): Promise<VideoPlayer | null> {
    let player: VideoPlayer;
    try {
      player =
        existing ??
        (spare instanceof Promise || !spare ? await (spare ?? this.preloadPlayer(id, { reload })) : spare);
    } catch (error) {
      if (this.generation === generation) {
        this._updateState(
          this._state.copyWith({ isError: true, errorMessage: messageOf(error), isBuffering: false }),
        );
      }
      throw error;
    }
    if (this.generation !== generation) return this.discard(player);

    this._currentPlayer = player;
    this.currentPlayerMediaId = id;
    this.playersChanged();
    if (owner === 'controller') this.controllerOwned.add(player);
    let infoPublished = false;
    // A player prepared by the caller may already know its video.
    if (existing && player.isLoaded) {
      this._updateInitInfo(player);
      infoPublished = true;
    }
    if (position !== undefined) {
      await player.seekTo(position);
      if (this.generation !== generation) return this.discard(player);
    }
    player.play();
    player.addListener(this.listener);
    // The initialised event may have fired while the seek was awaited, before we listened.
    if (!infoPublished && player.isLoaded) {
      if (!existing) this.commands.add(new VideoInitializedCommand());
      this._updateInitInfo(player);
    }
    this.commands.add(new PreparedMediaCommand(id));
    return player;
  }

  /** A superseded preparation: its player goes unless a newer preparation is using it. */
  private discard(player: VideoPlayer): null {
    if (this._currentPlayer === player) {
      this._currentPlayer = null;
      this.currentPlayerMediaId = null;
      this.playersChanged();
    }
    if (this.inFlight?.existing !== player) {
      player.removeListener(this.listener);
      this.controllerOwned.delete(player);
      player.release();
    }
    return null;
  }

  private _updateState(state: PlayerState): void {
    this._state = state;
    this.states.add(state);
  }

  private _initState(id: number): void {
    for (const timer of this.seekTimers) clearTimeout(timer);
    this.seekTimers.clear();
    this._updateState(
      this._state.copyWith({
        currentMediaId: id,
        aspectRatio: 0,
        width: 0,
        height: 0,
        // The previous media's times must not show for this one.
        position: 0,
        duration: 0,
        isBuffering: true,
        isPlaying: false,
        isPaused: false,
        isError: false,
        errorMessage: '',
        airPlayDevices: [],
      }),
    );
  }

  private _updateInitInfo(player: VideoPlayer): void {
    const { width, height, durationMs } = player.getVideoInfo();
    const ratio = width / height;
    this._updateState(
      this._state.copyWith({
        aspectRatio: width > 0 && height > 0 && Number.isFinite(ratio) && ratio > 0 ? ratio : 1,
        width,
        height,
        duration: durationMs > 0 && Number.isFinite(durationMs) ? durationMs : 0,
        isBuffering: false,
      }),
    );
  }

  private _playerEventListener(event: VideoPlayerEvent): void {
    const update = (changes: Parameters<PlayerState['copyWith']>[0]) =>
      this._updateState(this._state.copyWith(changes));
    switch (event.type) {
      case 'initialized':
        this.commands.add(new VideoInitializedCommand());
        if (this._currentPlayer) this._updateInitInfo(this._currentPlayer);
        break;
      case 'progress':
        this.rewindKept();
        if (this._state.duration === 0) update({ duration: UNKNOWN_DURATION_MS });
        update({ position: event.positionMs });
        break;
      case 'play':
        update({ isPlaying: true, isPaused: false, isBuffering: false });
        break;
      case 'pause':
        update({ isPlaying: false, isPaused: true, isBuffering: false });
        break;
      case 'bufferingStart':
        update({ isBuffering: true });
        break;
      case 'bufferingEnd':
        update({ isBuffering: false });
        break;
      case 'pipStart':
        update({ isPip: true });
        break;
      case 'pipStop':
        update({ isPip: false });
        break;
      case 'seekDone': {
        update({ isBuffering: true });
        const timer = setTimeout(() => {
          this.seekTimers.delete(timer);
          update({ isBuffering: false });
        }, SEEK_BUFFERING_MS);
        this.seekTimers.add(timer);
        break;
      }
      case 'finished':
        this.commands.add(new CompletedCommand(this._state.currentMediaId));
        break;
      case 'error':
        update({ isError: true, errorMessage: event.message, isBuffering: false, isPlaying: false });
        break;
      default:
        break;
    }
  }

  private execute(command: PlayerCommand): void {
    const player = this._currentPlayer;
    if (!player) return;
    if (command instanceof PipCommand) {
      const key = this._state.playerGlobalKey;
      if (key) player.enterPictureInPicture(key).catch(() => false);
    } else if (command instanceof SetPlaybackSpeedCommand) {
      player.setPlaybackSpeed(command.speed);
    } else if (command instanceof SeekCommand) {
      void player.seekTo(command.position);
    } else if (command instanceof PauseCommand) {
      player.pause();
    } else if (command instanceof PlayCommand) {
      const media = this.findMedia(this._state.currentMediaId);
      if (media && (media.authed() || media.isAdMode())) player.play();
    }
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : 'Playback failed';
}
