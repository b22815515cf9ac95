import { findNativeModule } from '../channel/nativeModule';
import type { VolumePort } from './displayTypes';

/** The part of react-native-volume-manager the port uses. */
interface VolumeManager {
  getVolume(): Promise<{ volume: number }>;
  setVolume(value: number, config: { showUI: boolean }): Promise<void>;
}

function loadVolumeManager(): VolumeManager | undefined {
  // The package requires its module as it loads: it is only loaded where the build links it.
  if (!findNativeModule('VolumeManager')) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where linked
  return require('react-native-volume-manager') as VolumeManager;
}

const manager = loadVolumeManager();

function clamp(level: number): number {
  return Math.min(1, Math.max(0, level));
}

/**
 * The system volume through react-native-volume-manager (the system shows its own indicator).
 * Without the module, or when it fails, the player's own volume is used.
 */
export const volume: VolumePort = {
  systemVolume: manager !== undefined,
  async get(player) {
    if (manager) {
      try {
        const { volume: level } = await manager.getVolume();
        if (Number.isFinite(level)) return clamp(level);
      } catch {
        // The player's own level below.
      }
    }
    return player?.getVolume() ?? 1;
  },
  set(player, level) {
    const clamped = clamp(level);
    if (!manager) {
      player?.setVolume(clamped);
      return;
    }
    manager.setVolume(clamped, { showUI: true }).catch(() => player?.setVolume(clamped));
  },
};
