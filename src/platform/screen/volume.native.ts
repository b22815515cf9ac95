import { NativeModules } from 'react-native';

import type { VolumePort } from './displayTypes';

/** A host app that links a system-volume module exposes it under this name. */
type SystemVolumeModule = {
  getVolume(): Promise<number>;
  setVolume(level: number, showSystemUi: boolean): void;
};

const linked = (NativeModules as { VelkuSystemVolume?: SystemVolumeModule }).VelkuSystemVolume;

/** Without a linked module the system volume is unavailable and the player's own volume is used. */
export const volume: VolumePort = {
  systemVolume: linked !== undefined,
  async get(player) {
    if (linked) return linked.getVolume();
    return player?.getVolume() ?? 1;
  },
  set(player, level) {
    const clamped = Math.min(1, Math.max(0, level));
    if (linked) linked.setVolume(clamped, true);
    else player?.setVolume(clamped);
  },
};
