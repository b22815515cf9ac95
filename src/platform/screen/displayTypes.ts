import type { VideoPlayer } from '../video/types';

/** portrait: up and upside down; landscape: left and right. */
export type AllowedOrientations = 'portrait' | 'landscape';

export interface OrientationPort {
  /** Resolves once applied; a platform that refuses (a browser outside fullscreen) is ignored. */
  allow(orientations: AllowedOrientations): Promise<void>;
}

export interface SystemUiPort {
  /** Status and navigation bars hidden, shown transiently by a swipe (browser: page fullscreen). */
  enterImmersive(): Promise<void>;
  /** Back to the normal mode with only the status bar shown. */
  restore(): Promise<void>;
  /** Called when the user leaves immersive mode by the system's own means (Escape in a browser). */
  onLeftByUser(listener: () => void): () => void;
}

export interface BrightnessPort {
  /** The app window's screen brightness 0..1; rejects when the platform refuses. */
  set(level: number): Promise<void>;
  /** Current level 0..1 of the app window. */
  get(): Promise<number>;
}

export interface VolumePort {
  /** Whether the system volume itself is reachable (device with a linked module). */
  readonly systemVolume: boolean;
  /** Level 0..1 of what `set` changes: the system volume, else the player's own volume. */
  get(player: VideoPlayer | null): Promise<number>;
  /** Changes the level; the system shows its own volume indicator where there is one. */
  set(player: VideoPlayer | null, level: number): void;
}

export interface KeepAwakePort {
  /** Keeps the screen on while any tag holds it; a repeated tag counts once. */
  activate(tag: string): void;
  deactivate(tag: string): void;
}

export interface ColorSchemePort {
  /** Whether the system's appearance setting (the browser's prefers-color-scheme) is dark now. */
  isDark(): boolean;
  /** Called on every change of that setting; yields a cancel. */
  onChange(listener: (dark: boolean) => void): () => void;
}

export interface RootBackgroundPort {
  /** The colour behind every screen (seen during rotations and keyboard moves); a no-op in browsers. */
  set(color: string): void;
}

export interface LaunchScreenPort {
  /** Keeps the system's launch screen up past the first JavaScript frame; call once, at start. */
  keep(): void;
  /** Takes the launch screen down; again once it is down does nothing. */
  hide(): void;
}
