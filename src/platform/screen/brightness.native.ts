/*
 * Clamps a requested level into 0..1 before handing it to expo-brightness, so 1.4 becomes 1.
 */
import * as Brightness from 'expo-brightness';

import type { BrightnessPort } from './displayTypes';

export const brightness: BrightnessPort = {
  async set(level) {
    await Brightness.setBrightnessAsync(Math.min(1, Math.max(0, level)));
  },
  get: () => Brightness.getBrightnessAsync(),
};
