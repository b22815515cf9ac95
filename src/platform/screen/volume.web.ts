import type { VolumePort } from './displayTypes';

/** A page cannot reach the system volume: the video element's own volume is changed. */
export const volume: VolumePort = {
  systemVolume: false,
  async get(player) {
    return player?.getVolume() ?? 1;
  },
  set(player, level) {
    player?.setVolume(Math.min(1, Math.max(0, level)));
  },
};
