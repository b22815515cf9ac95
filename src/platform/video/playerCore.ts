import type { VideoPlayerEvent, VideoPlayerListener, VideoViewHandle } from './types';

/** A URL of an HLS playlist (the extension, before any query or fragment). */
export const HLS_PATH = /\.m3u8($|[?#])/i;

/**
 * The listeners of one player and its buffering state: a change of buffering is told once, and
 * nothing is told after `close` (the player's release).
 */
export class PlayerEvents {
  private readonly listeners = new Set<VideoPlayerListener>();
  private closed = false;
  private buffering = false;

  add(listener: VideoPlayerListener): void {
    if (!this.closed) this.listeners.add(listener);
  }

  remove(listener: VideoPlayerListener): void {
    this.listeners.delete(listener);
  }

  emit(event: VideoPlayerEvent): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  setBuffering(buffering: boolean): void {
    if (this.buffering === buffering) return;
    this.buffering = buffering;
    this.emit({ type: buffering ? 'bufferingStart' : 'bufferingEnd' });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** The callers waiting for the seeks in progress; all are let go together. */
export class SeekWaiters {
  private waiters: (() => void)[] = [];

  get pending(): boolean {
    return this.waiters.length > 0;
  }

  wait(): Promise<void> {
    return new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  resolveAll(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }
}

/** Milliseconds of a media duration in seconds; 0 while it is unknown (NaN, infinite for live). */
export function durationMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}

/** The speeds a player accepts. */
export function isPlayableSpeed(speed: number): boolean {
  return speed > 0 && speed <= 2;
}

/** A volume in 0..1; undefined for one that is not a number. */
export function clampVolume(volume: number): number | undefined {
  return Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : undefined;
}

/** Picture-in-picture through the view; a refusal or a failure is false. */
export async function startPictureInPicture(view: VideoViewHandle): Promise<boolean> {
  try {
    return await view.startPictureInPicture();
  } catch {
    return false;
  }
}
