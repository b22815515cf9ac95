import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** All times of this port are milliseconds. */
export interface BufferSettings {
  /** The player keeps at least this much buffered ahead while loading. */
  minBufferMs: number;
  /** It never buffers more than this ahead. */
  maxBufferMs: number;
  /** Buffered before playback starts. */
  bufferForPlaybackMs: number;
  /** Buffered before playback resumes after a stall. */
  bufferForPlaybackAfterRebufferMs: number;
}

/** `cover` fills the view and crops; `contain` shows the whole picture. */
export type VideoFit = 'cover' | 'contain';

/**
 * Settings a player is created with. Every player plays a network stream (HLS or MP4), reads the
 * tracks of an adaptive stream from the stream itself, shows no system media notification, no
 * controls of its own and no rotation.
 */
export interface VideoPlayerOptions {
  buffer: BufferSettings;
  fit: VideoFit;
}

export type VideoPlayerEvent =
  /** Size and duration are known (read them with `getVideoInfo`). */
  | { type: 'initialized' }
  | { type: 'progress'; positionMs: number }
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'bufferingStart' }
  | { type: 'bufferingEnd' }
  | { type: 'pipStart' }
  | { type: 'pipStop' }
  | { type: 'seekDone' }
  | { type: 'finished' }
  /** The source cannot be loaded or decoded. */
  | { type: 'error'; message: string }
  /**
   * Browser only: autoplay with sound was refused, so the player plays muted; the view offers a
   * tap that calls `unmute` (`mutedAutoplay` turns true).
   */
  | { type: 'mutedAutoplay' };

export type VideoPlayerListener = (event: VideoPlayerEvent) => void;

export interface VideoInfo {
  /** Pixels; 0 while unknown. */
  width: number;
  height: number;
  /** 0 while unknown (and for a stream that reports none). */
  durationMs: number;
  positionMs: number;
}

/**
 * One video decoder with its connection. Lifecycle: the player pauses itself when the app goes to
 * the background, remembers whether it was playing, and on return plays again if it was and a view
 * shows it; a play request while the app is in the background is ignored.
 *
 * `release` is forced and idempotent; every call on a released player does nothing (and an
 * awaitable call resolves at once).
 */
export interface VideoPlayer {
  /** Distinct per player in this process (handy for logs and keys). */
  readonly id: number;
  readonly released: boolean;
  /** The size and duration are known (the `initialized` event has fired for the current source). */
  readonly isLoaded: boolean;
  /** Browser: playing muted because sound was refused; false elsewhere. */
  readonly mutedAutoplay: boolean;

  /** Resolves once the player has accepted the source and is loading it; rejects when it cannot. */
  setSource(url: string): Promise<void>;
  play(): void;
  pause(): void;
  /** Resolves when the seek is done (or the player is released meanwhile). */
  seekTo(positionMs: number): Promise<void>;
  /** Accepted: greater than 0, at most 2; anything else is refused (ignored). */
  setPlaybackSpeed(speed: number): void;
  /** Player volume 0..1 (on the web, the element's volume). */
  getVolume(): number;
  setVolume(volume: number): void;
  /** Sound back on after a muted autoplay; must run inside a user gesture on the web. */
  unmute(): void;
  /** Picture-in-picture for the given view; false when the platform refuses or lacks it. */
  enterPictureInPicture(view: VideoViewHandle): Promise<boolean>;
  getVideoInfo(): VideoInfo;
  addListener(listener: VideoPlayerListener): void;
  removeListener(listener: VideoPlayerListener): void;
  release(): void;
}

export type VideoPlayerFactory = (options: VideoPlayerOptions) => VideoPlayer;

/** What a mounted video view offers its owner (the key registered for picture-in-picture). */
export interface VideoViewHandle {
  startPictureInPicture(): Promise<boolean>;
}

export interface VideoViewProps {
  player: VideoPlayer;
  fit: VideoFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<VideoViewHandle>;
}
