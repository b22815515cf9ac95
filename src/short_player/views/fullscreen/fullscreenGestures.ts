import type { ImageIconName } from '../icons/ImageIcons';

/** One logical pixel of horizontal drag moves the position one second. */
export const SEEK_SECONDS_PER_PIXEL = 1;
/** A vertical drag of this many logical pixels covers the whole volume or brightness range. */
export const LEVEL_RANGE_PIXELS = 200;
export const CONTROLS_HIDE_MS = 3000;
export const LOCK_HIDE_MS = 3000;
export const FADE_MS = 200;
export const SWITCH_SPINNER_MAX_MS = 5000;

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Position in seconds after a horizontal drag step of `dx` pixels, within [0, duration]. */
export function seekAfterDrag(positionSeconds: number, dx: number, durationSeconds: number): number {
  return clamp(positionSeconds + dx * SEEK_SECONDS_PER_PIXEL, 0, Math.max(0, durationSeconds));
}

/** Level after a vertical drag step of `dy` pixels; dragging up (negative dy) raises it. */
export function levelAfterDrag(level: number, dy: number): number {
  return clamp(level - dy / LEVEL_RANGE_PIXELS, 0, 1);
}

/** The right half of the control drives the volume, the left half the brightness. */
export function levelTarget(x: number, width: number): 'volume' | 'brightness' {
  return x >= width / 2 ? 'volume' : 'brightness';
}

export const SPEEDS = [1, 1.5, 2, 0.5] as const;
export type Speed = (typeof SPEEDS)[number];

export function nextSpeed(speed: number): Speed {
  const i = SPEEDS.indexOf(speed as Speed);
  return SPEEDS[(i + 1) % SPEEDS.length];
}

export function speedIcon(speed: number): ImageIconName {
  if (speed === 1.5) return 'ic_speed_1_5.png';
  if (speed === 2) return 'ic_speed_2.png';
  if (speed === 0.5) return 'ic_speed_0_5.png';
  return 'ic_speed_1.png';
}

export function resolutionIcon(resolution: number): ImageIconName {
  if (resolution === 360) return 'ic_360.png';
  if (resolution === 540) return 'ic_540.png';
  if (resolution === 1080) return 'ic_1080.png';
  return 'ic_720.png';
}

/** The episodes button appears only for lists of at least this many. */
export const MIN_EPISODES_FOR_PICKER = 4;
