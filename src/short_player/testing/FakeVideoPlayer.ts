/*
 * Keeps a player's state in memory: control calls update plain fields, many of them also logged,
 * while a test drives the other direction by emitting events. Nothing advances by itself, so
 * position and loading change only when a call or an event says so. Release is final: afterwards
 * control calls have no effect and events reach nobody.
 */
import type {
  VideoInfo,
  VideoPlayer,
  VideoPlayerEvent,
  VideoPlayerListener,
  VideoPlayerOptions,
  VideoViewHandle,
} from '../../platform/video/types';

/**
 * Shared by the whole module, so ids differ across factories too.
 */
let nextId = 1;

/** A video player for tests: records what it is told and emits events on demand. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly id = nextId++;
  readonly options: VideoPlayerOptions | undefined;
  released = false;
  isLoaded = false;
  mutedAutoplay = false;
  source: string | null = null;
  playing = false;
  speed = 1;
  volume = 1;
  info: VideoInfo = { width: 0, height: 0, durationMs: 0, positionMs: 0 };
  /** Every call that reached the player, e.g. "play", "seek:5000", "release". */
  readonly calls: string[] = [];
  /** When set, `setSource` rejects with it (and emits an error event). */
  sourceError: Error | null = null;
  /** When true, seeks stay pending until `finishSeeks`. */
  holdSeeks = false;
  private pendingSeeks: (() => void)[] = [];
  private readonly listeners = new Set<VideoPlayerListener>();

  constructor(options?: VideoPlayerOptions) {
    this.options = options;
  }

  /** A factory that keeps every player it made, in order. */
  static factory(): { create: (options: VideoPlayerOptions) => FakeVideoPlayer; players: FakeVideoPlayer[] } {
    const players: FakeVideoPlayer[] = [];
    return {
      players,
      create: (options) => {
        const player = new FakeVideoPlayer(options);
        players.push(player);
        return player;
      },
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  setSource(url: string): Promise<void> {
    if (this.released) return Promise.resolve();
    this.calls.push(`source:${url}`);
    this.source = url;
    // The source is already logged and stored when a load fails, and listeners hear the error
    // before the caller sees the rejection. The error stays set, so later loads fail until a test
    // clears it.
    if (this.sourceError) {
      const error = this.sourceError;
      this.emit({ type: 'error', message: error.message });
      return Promise.reject(error);
    }
    return Promise.resolve();
  }

  play(): void {
    if (this.released) return;
    this.calls.push('play');
    this.playing = true;
  }

  pause(): void {
    if (this.released) return;
    this.calls.push('pause');
    this.playing = false;
  }

  seekTo(positionMs: number): Promise<void> {
    if (this.released) return Promise.resolve();
    this.calls.push(`seek:${positionMs}`);
    // The position moves at once, even when `holdSeeks` keeps the promise pending.
    this.info = { ...this.info, positionMs };
    if (!this.holdSeeks) return Promise.resolve();
    return new Promise((resolve) => this.pendingSeeks.push(resolve));
  }

  finishSeeks(): void {
    const pending = this.pendingSeeks;
    this.pendingSeeks = [];
    for (const resolve of pending) resolve();
  }

  setPlaybackSpeed(speed: number): void {
    // Written as a negation so that NaN is refused too; 0 and 2.5 are ignored without being
    // logged, 2 is accepted.
    if (this.released || !(speed > 0 && speed <= 2)) return;
    this.calls.push(`speed:${speed}`);
    this.speed = speed;
  }

  getVolume(): number {
    return this.volume;
  }

  setVolume(volume: number): void {
    if (this.released) return;
    this.volume = Math.min(1, Math.max(0, volume));
  }

  unmute(): void {
    if (this.released) return;
    this.mutedAutoplay = false;
  }

  async enterPictureInPicture(view: VideoViewHandle): Promise<boolean> {
    if (this.released) return false;
    this.calls.push('pip');
    return view.startPictureInPicture();
  }

  getVideoInfo(): VideoInfo {
    return { ...this.info };
  }

  addListener(listener: VideoPlayerListener): void {
    if (!this.released) this.listeners.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this.listeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    this.calls.push('release');
    this.released = true;
    this.playing = false;
    this.listeners.clear();
    // Settles held seeks, so code awaiting one does not hang after release.
    this.finishSeeks();
  }

  /** Delivers an event to the listeners now (nothing once released). */
  emit(event: VideoPlayerEvent): void {
    if (this.released) return;
    // Stored before delivery, so a listener that reads `getVideoInfo` sees the position from the
    // event.
    if (event.type === 'progress') this.info = { ...this.info, positionMs: event.positionMs };
    // Iterates over a copy: listeners may add or remove themselves during delivery without
    // changing who gets this event.
    for (const listener of [...this.listeners]) listener(event);
  }

  /** The video's size and duration become known, then the initialised event. */
  initialize(width: number, height: number, durationMs = 0): void {
    if (this.released) return;
    // Info and `isLoaded` are set before the event, since listeners may read them at once; an
    // earlier seek position is kept.
    this.info = { ...this.info, width, height, durationMs };
    this.isLoaded = true;
    this.emit({ type: 'initialized' });
  }
}
