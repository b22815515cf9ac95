import { createContext, useContext } from 'react';

/** Every text the player shows or reads out; the host passes them in its own language. */
export interface PlayerTexts {
  fullscreen: string;
  episodes: string;
  /** Episode button label; `{number}` is the episode number. */
  episode: string;
  play: string;
  pause: string;
  back: string;
  pip: string;
  fitMode: string;
  connectTv: string;
  exitFullscreen: string;
  lock: string;
  unlock: string;
  speed: string;
  resolution: string;
  progress: string;
  /** The slider's spoken value; `{position}` and `{duration}` are times like 00:02. */
  progressValue: string;
  volume: string;
  brightness: string;
  /** Shown when the video cannot be loaded or played. */
  videoFailed: string;
  tapToRetry: string;
  closeLayer: string;
  /** The browser started the video without sound; a tap turns it on. */
  unmute: string;
  /** The name of a waiting spinner. */
  loading: string;
}

/** Plain English for tests and hosts that pass nothing. */
export const DEFAULT_PLAYER_TEXTS: PlayerTexts = {
  fullscreen: 'Full screen',
  episodes: 'Episodes',
  episode: 'Episode {number}',
  play: 'Play',
  pause: 'Pause',
  back: 'Back',
  pip: 'Picture in picture',
  fitMode: 'Fill the screen',
  connectTv: 'Cast to TV',
  exitFullscreen: 'Exit full screen',
  lock: 'Lock',
  unlock: 'Unlock',
  speed: 'Playback speed',
  resolution: 'Resolution',
  progress: 'Playback position',
  progressValue: '{position} of {duration}',
  volume: 'Volume',
  brightness: 'Brightness',
  videoFailed: 'The video could not be played',
  tapToRetry: 'Tap to retry',
  closeLayer: 'Close',
  unmute: 'Tap for sound',
  loading: 'Loading',
};

export const PlayerTextsContext = createContext<PlayerTexts>(DEFAULT_PLAYER_TEXTS);

/** The host's primary colour (the current episode in the fullscreen grid). */
export const PlayerPrimaryColorContext = createContext<string | null>(null);

export function usePlayerTexts(): PlayerTexts {
  return useContext(PlayerTextsContext);
}
