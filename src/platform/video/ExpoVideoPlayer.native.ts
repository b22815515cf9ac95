import { createVideoPlayer as createExpoPlayer, type VideoPlayer as ExpoPlayer } from 'expo-video';

import { ForegroundPlayback } from './ForegroundPlayback';
import type {
  VideoInfo,
  VideoPlayer,
  VideoPlayerEvent,
  VideoPlayerListener,
  VideoPlayerOptions,
  VideoViewHandle,
} from './types';

const HLS_PATH = /\.m3u8($|[?#])/i;
/** expo-video reports no end of a seek; the next time update (or this long) stands for it. */
const SEEK_SETTLE_MS = 500;
const PROGRESS_INTERVAL_S = 0.25;

let nextId = 1;

/** A player over expo-video's native player (ExoPlayer on Android, AVPlayer on iOS). */
export class ExpoVideoPlayer implements VideoPlayer {
  readonly id = nextId++;
  readonly native: ExpoPlayer;
  readonly mutedAutoplay = false;
  private _released = false;
  private _isLoaded = false;
  private buffering = false;
  private size = { width: 0, height: 0 };
  private readonly listeners = new Set<VideoPlayerListener>();
  private readonly subscriptions: { remove(): void }[] = [];
  private seekWaiters: (() => void)[] = [];
  private seekTimer: ReturnType<typeof setTimeout> | null = null;
  private seekTarget = 0;
  private readonly lifecycle: ForegroundPlayback;

  constructor(options: VideoPlayerOptions) {
    const player = createExpoPlayer(null);
    const { buffer } = options;
    player.bufferOptions = {
      preferredForwardBufferDuration: buffer.minBufferMs / 1000,
      // One threshold serves both the first start and the resume after a stall.
      minBufferForPlayback: buffer.bufferForPlaybackMs / 1000,
      waitsToMinimizeStalling: true,
    };
    player.showNowPlayingNotification = false;
    player.staysActiveInBackground = false;
    player.loop = false;
    player.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
    this.native = player;
    this.bindEvents();
    this.lifecycle = new ForegroundPlayback({
      isPlaying: () => player.playing,
      pause: () => player.pause(),
      resume: () => player.play(),
    });
  }

  get released(): boolean {
    return this._released;
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  async setSource(url: string): Promise<void> {
    if (this._released) return;
    this._isLoaded = false;
    this.size = { width: 0, height: 0 };
    try {
      await this.native.replaceAsync({ uri: url, contentType: HLS_PATH.test(url) ? 'hls' : 'auto' });
    } catch (error) {
      if (this._released) return;
      this.emit({
        type: 'error',
        message: error instanceof Error ? error.message : 'The video cannot be loaded',
      });
      throw error;
    }
  }

  play(): void {
    if (this._released || !this.lifecycle.inForeground) return;
    this.native.play();
  }

  pause(): void {
    if (this._released) return;
    this.native.pause();
  }

  seekTo(positionMs: number): Promise<void> {
    if (this._released) return Promise.resolve();
    const done = new Promise<void>((resolve) => this.seekWaiters.push(resolve));
    this.seekTarget = Math.max(0, positionMs / 1000);
    this.native.currentTime = this.seekTarget;
    if (this.seekTimer) clearTimeout(this.seekTimer);
    this.seekTimer = setTimeout(() => this.finishSeek(), SEEK_SETTLE_MS);
    return done;
  }

  setPlaybackSpeed(speed: number): void {
    if (this._released || !(speed > 0 && speed <= 2)) return;
    this.native.playbackRate = speed;
  }

  getVolume(): number {
    return this._released ? 0 : this.native.volume;
  }

  setVolume(volume: number): void {
    if (this._released || !Number.isFinite(volume)) return;
    this.native.volume = Math.min(1, Math.max(0, volume));
  }

  unmute(): void {
    // Native players are never muted for autoplay.
  }

  async enterPictureInPicture(view: VideoViewHandle): Promise<boolean> {
    if (this._released) return false;
    try {
      return await view.startPictureInPicture();
    } catch {
      return false;
    }
  }

  getVideoInfo(): VideoInfo {
    if (this._released) return { width: 0, height: 0, durationMs: 0, positionMs: 0 };
    const duration = this.native.duration;
    return {
      width: this.size.width,
      height: this.size.height,
      durationMs: Number.isFinite(duration) && duration > 0 ? duration * 1000 : 0,
      positionMs: (this.native.currentTime || 0) * 1000,
    };
  }

  addListener(listener: VideoPlayerListener): void {
    if (!this._released) this.listeners.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this.listeners.delete(listener);
  }

  /** The view reports picture-in-picture, which expo-video tells the view, not the player. */
  pictureInPictureChanged(active: boolean): void {
    this.emit({ type: active ? 'pipStart' : 'pipStop' });
  }

  viewAttached(): void {
    this.lifecycle.viewAttached();
  }

  viewDetached(): void {
    this.lifecycle.viewDetached();
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this.listeners.clear();
    for (const s of this.subscriptions) s.remove();
    this.subscriptions.length = 0;
    this.lifecycle.dispose();
    if (this.seekTimer) clearTimeout(this.seekTimer);
    this.seekTimer = null;
    this.resolveSeeks();
    try {
      this.native.pause();
      this.native.release();
    } catch {
      // Already gone on the native side.
    }
  }

  private finishSeek(): void {
    if (this.seekTimer) clearTimeout(this.seekTimer);
    this.seekTimer = null;
    if (this.seekWaiters.length === 0) return;
    this.resolveSeeks();
    this.emit({ type: 'seekDone' });
  }

  private resolveSeeks(): void {
    const waiters = this.seekWaiters;
    this.seekWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private emit(event: VideoPlayerEvent): void {
    if (this._released) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  private setBuffering(buffering: boolean): void {
    if (this.buffering === buffering) return;
    this.buffering = buffering;
    this.emit({ type: buffering ? 'bufferingStart' : 'bufferingEnd' });
  }

  private bindEvents(): void {
    const p = this.native;
    this.subscriptions.push(
      p.addListener('sourceLoad', (event) => {
        const track = p.videoTrack ?? event.availableVideoTracks[0];
        this.size = { width: track?.size.width ?? 0, height: track?.size.height ?? 0 };
        this._isLoaded = true;
        this.emit({ type: 'initialized' });
      }),
      p.addListener('statusChange', (event) => {
        if (event.status === 'loading') this.setBuffering(true);
        else if (event.status === 'readyToPlay') {
          this.setBuffering(false);
          if (this.seekWaiters.length > 0) this.finishSeek();
        } else if (event.status === 'error') {
          this.setBuffering(false);
          this.resolveSeeks();
          this.emit({ type: 'error', message: event.error?.message ?? 'The video cannot be played' });
        }
      }),
      p.addListener('playingChange', (event) => this.emit({ type: event.isPlaying ? 'play' : 'pause' })),
      p.addListener('timeUpdate', (event) => {
        // A tick from before the seek does not end it.
        if (this.seekWaiters.length > 0 && Math.abs(event.currentTime - this.seekTarget) < 1)
          this.finishSeek();
        this.emit({ type: 'progress', positionMs: event.currentTime * 1000 });
      }),
      p.addListener('playToEnd', () => this.emit({ type: 'finished' })),
      p.addListener('videoTrackChange', (event) => {
        if (event.videoTrack) this.size = { ...event.videoTrack.size };
      }),
    );
  }
}
