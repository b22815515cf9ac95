/*
 * Wraps one native player and translates both ways: calls in milliseconds become properties in
 * seconds, and native events become the app's own player events. Listeners hear only from the
 * shared event hub, which the native subscriptions feed. A seek is the one operation with state of
 * its own: it stays pending until a time update near the target, a ready status, an error, the
 * timer or the release ends it. After `release` the public calls that would reach the native
 * player return early with a neutral answer.
 */
import { createVideoPlayer as createExpoPlayer, type VideoPlayer as ExpoPlayer } from 'expo-video';

import { ForegroundPlayback } from './ForegroundPlayback';
import {
  HLS_PATH,
  PlayerEvents,
  SeekWaiters,
  clampVolume,
  durationMs,
  isPlayableSpeed,
  startPictureInPicture,
} from './playerCore';
import type {
  VideoInfo,
  VideoPlayer,
  VideoPlayerListener,
  VideoPlayerOptions,
  VideoViewHandle,
} from './types';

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
  private size = { width: 0, height: 0 };
  private readonly events = new PlayerEvents();
  private readonly subscriptions: { remove(): void }[] = [];
  private readonly seeks = new SeekWaiters();
  private seekTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * In seconds, the unit of the native time updates it is compared with.
   */
  private seekTarget = 0;
  private readonly lifecycle: ForegroundPlayback;

  constructor(options: VideoPlayerOptions) {
    // Created without a source, so that the settings and subscriptions below are in place before
    // `setSource` loads anything.
    const player = createExpoPlayer(null);
    const { buffer } = options;
    // The options are in milliseconds and the native player takes seconds: 25000 becomes 25.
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
    // These callbacks use the native player directly, so a resume does not pass through the
    // foreground check in `play`.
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
    // Cleared before the load, so the old video's state and size are not reported for the new one;
    // 'sourceLoad' fills them in again.
    this._isLoaded = false;
    this.size = { width: 0, height: 0 };
    try {
      await this.native.replaceAsync({ uri: url, contentType: HLS_PATH.test(url) ? 'hls' : 'auto' });
    } catch (error) {
      // A load that fails after the player was released is no error: the promise resolves quietly.
      // Otherwise listeners get the event and the caller gets the rejection.
      if (this._released) return;
      this.events.emit({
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
    // Registered before the position changes, so an event that follows the change already finds
    // the seek pending.
    const done = this.seeks.wait();
    this.seekTarget = Math.max(0, positionMs / 1000);
    this.native.currentTime = this.seekTarget;
    // A newer seek restarts the wait and replaces the target. Earlier seeks stay pending and end
    // together with the latest, with a single 'seekDone'.
    if (this.seekTimer) clearTimeout(this.seekTimer);
    this.seekTimer = setTimeout(() => this.finishSeek(), SEEK_SETTLE_MS);
    return done;
  }

  setPlaybackSpeed(speed: number): void {
    // A speed that is not playable is ignored and the current one stays.
    if (this._released || !isPlayableSpeed(speed)) return;
    this.native.playbackRate = speed;
  }

  getVolume(): number {
    return this._released ? 0 : this.native.volume;
  }

  setVolume(volume: number): void {
    const clamped = clampVolume(volume);
    if (this._released || clamped === undefined) return;
    this.native.volume = clamped;
  }

  unmute(): void {
    // Native players are never muted for autoplay.
  }

  async enterPictureInPicture(view: VideoViewHandle): Promise<boolean> {
    if (this._released) return false;
    return startPictureInPicture(view);
  }

  getVideoInfo(): VideoInfo {
    if (this._released) return { width: 0, height: 0, durationMs: 0, positionMs: 0 };
    const duration = this.native.duration;
    return {
      width: this.size.width,
      height: this.size.height,
      durationMs: durationMs(duration),
      positionMs: (this.native.currentTime || 0) * 1000,
    };
  }

  addListener(listener: VideoPlayerListener): void {
    this.events.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this.events.remove(listener);
  }

  /** The view reports picture-in-picture, which expo-video tells the view, not the player. */
  pictureInPictureChanged(active: boolean): void {
    this.events.emit({ type: active ? 'pipStart' : 'pipStop' });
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
    // Closed before the pause below, so listeners do not hear a 'pause' caused by the release
    // itself.
    this.events.close();
    for (const s of this.subscriptions) s.remove();
    this.subscriptions.length = 0;
    this.lifecycle.dispose();
    if (this.seekTimer) clearTimeout(this.seekTimer);
    this.seekTimer = null;
    // Callers still awaiting a seek are let go here, since the timer and the subscriptions that
    // would have ended it are gone.
    this.seeks.resolveAll();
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
    // The timer may fire after an error has already ended the seek; then there is nothing to
    // report.
    if (!this.seeks.pending) return;
    this.seeks.resolveAll();
    this.events.emit({ type: 'seekDone' });
  }

  private bindEvents(): void {
    const p = this.native;
    this.subscriptions.push(
      p.addListener('sourceLoad', (event) => {
        // Falls back to the first listed track while none is selected; with no video track at all
        // the size is 0 by 0.
        const track = p.videoTrack ?? event.availableVideoTracks[0];
        this.size = { width: track?.size.width ?? 0, height: track?.size.height ?? 0 };
        this._isLoaded = true;
        this.events.emit({ type: 'initialized' });
      }),
      p.addListener('statusChange', (event) => {
        if (event.status === 'loading') this.events.setBuffering(true);
        else if (event.status === 'readyToPlay') {
          this.events.setBuffering(false);
          // A seek that had to buffer ends once the player is ready, without waiting for a time
          // update.
          if (this.seeks.pending) this.finishSeek();
        } else if (event.status === 'error') {
          this.events.setBuffering(false);
          // The waiting callers are released without a 'seekDone', because the error event tells
          // how the seek ended.
          this.seeks.resolveAll();
          this.events.emit({ type: 'error', message: event.error?.message ?? 'The video cannot be played' });
        }
      }),
      p.addListener('playingChange', (event) =>
        this.events.emit({ type: event.isPlaying ? 'play' : 'pause' }),
      ),
      p.addListener('timeUpdate', (event) => {
        // A tick from before the seek does not end it.
        if (this.seeks.pending && Math.abs(event.currentTime - this.seekTarget) < 1) this.finishSeek();
        // Sent after the seek check, so the update that ends a seek gives 'seekDone' first and its
        // progress second.
        this.events.emit({ type: 'progress', positionMs: event.currentTime * 1000 });
      }),
      p.addListener('playToEnd', () => this.events.emit({ type: 'finished' })),
      p.addListener('videoTrackChange', (event) => {
        // When the track goes away the last known size is kept.
        if (event.videoTrack) this.size = { ...event.videoTrack.size };
      }),
    );
  }
}
