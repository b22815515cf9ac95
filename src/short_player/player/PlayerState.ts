/*
 * Holds one snapshot of playback for the current media. A new snapshot is made from an old one
 * with copyWith, which merges the changes into a plain object and passes it to the constructor,
 * where gaps are filled and the result is frozen. Readers can therefore keep a snapshot without it
 * changing under them.
 */
import type { VideoViewHandle } from '../../platform/video/types';

export interface PlayerStateFields {
  currentMediaId: number;
  isPlaying: boolean;
  isPaused: boolean;
  /** Milliseconds. */
  position: number;
  /** Milliseconds; 0 while unknown. */
  duration: number;
  isCompleted: boolean;
  isBuffering: boolean;
  isError: boolean;
  errorMessage: string;
  airPlayDevices: readonly string[];
  /** Width over height; 0 means no picture yet. */
  aspectRatio: number;
  /** Video size in pixels. */
  width: number;
  height: number;
  /** The fullscreen video view, for picture-in-picture. */
  playerGlobalKey: VideoViewHandle | null;
  isPip: boolean;
}

/** What the controller publishes about the current media; never changed in place. */
export class PlayerState implements PlayerStateFields {
  readonly currentMediaId: number;
  readonly isPlaying: boolean;
  readonly isPaused: boolean;
  readonly position: number;
  readonly duration: number;
  readonly isCompleted: boolean;
  readonly isBuffering: boolean;
  readonly isError: boolean;
  readonly errorMessage: string;
  readonly airPlayDevices: readonly string[];
  readonly aspectRatio: number;
  readonly width: number;
  readonly height: number;
  readonly playerGlobalKey: VideoViewHandle | null;
  readonly isPip: boolean;

  constructor(fields: Partial<PlayerStateFields> = {}) {
    // The defaults apply to null and undefined only, so an explicit 0, false or empty string is
    // kept.
    this.currentMediaId = fields.currentMediaId ?? 0;
    this.isPlaying = fields.isPlaying ?? false;
    this.isPaused = fields.isPaused ?? false;
    this.position = fields.position ?? 0;
    this.duration = fields.duration ?? 0;
    this.isCompleted = fields.isCompleted ?? false;
    this.isBuffering = fields.isBuffering ?? false;
    this.isError = fields.isError ?? false;
    this.errorMessage = fields.errorMessage ?? '';
    this.airPlayDevices = fields.airPlayDevices ?? [];
    this.aspectRatio = fields.aspectRatio ?? 0;
    this.width = fields.width ?? 0;
    this.height = fields.height ?? 0;
    this.playerGlobalKey = fields.playerGlobalKey ?? null;
    this.isPip = fields.isPip ?? false;
    // Freezing is shallow: the fields cannot be reassigned, but the device array and the view
    // handle are the caller's own objects.
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; `playerGlobalKey: null` clears the key. */
  copyWith(changes: Partial<PlayerStateFields>): PlayerState {
    // The spread takes the fields and not the methods, giving an unfrozen draft to write to.
    const next: PlayerStateFields = { ...this };
    for (const key of Object.keys(changes) as (keyof PlayerStateFields)[]) {
      // An undefined value means no change, while null is written. copyWith({ position: undefined,
      // isPaused: true }) keeps the position and sets only the pause flag.
      if (changes[key] !== undefined) (next as unknown as Record<string, unknown>)[key] = changes[key];
    }
    // A new object even when nothing changed, so comparing references does not tell whether values
    // differ.
    return new PlayerState(next);
  }
}
